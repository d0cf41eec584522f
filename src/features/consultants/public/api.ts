/** The consultant's public side: the private line and reports (their types are the shared dictionary's); the certificates are a shared endpoint. */
import { defineEndpoint } from '@/api/endpoint';
import { consultantRecordEndpoints } from '@/shared/consultant-records';

type Id = string | number;

/** `conMode` of a private-line request: 2 ordinary, 3 anonymous 1v1. */
export const ConnectMode = { common: 2, oneToOne: 3 } as const;
export type ConnectMode = (typeof ConnectMode)[keyof typeof ConnectMode];

export interface ReportRequest {
  reportUserId: string;
  reportType: string;
  reportCode: string;
  reportReason: string;
  /** Photo addresses in upload order, joined by ","; '' for none. */
  reportUrl: string;
}

export const records = consultantRecordEndpoints();
export const applyConnectedOff = defineEndpoint<{ zorviUserId: Id; conMode: ConnectMode }, unknown>('/api/im/applyConnectedOff');
export const addReportFeedback = defineEndpoint<ReportRequest, unknown>('/api/reportFeedback/addReportFeedback');
