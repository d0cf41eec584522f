/** Endpoints of the consultant's onboarding documents: identity, education, certificates, experience photos and skill tests. */
import { defineEndpoint } from '@/api/endpoint';

// The dictionaries, the account's summary and the records the centre and the
// workspace read too are in `@/api/endpoints`.

type Empty = Record<string, never>;

export interface RealNameForm {
  realName: string;
  idenNum: string;
  idenUrl: string;
  idenUrlOther: string;
  [field: string]: unknown;
}
export interface AccountIdentityBody { realName: string; idenNum: string }
export interface EducationBody { educational: string; educationalNum: string; educationalUrl: string }
export interface PsycItem {
  psyc: string;
  psycNum: string;
  psycUrl: string;
  psycType: 'add' | 'update';
  psycId?: unknown;
  [field: string]: unknown;
}
export interface SkillAnswerBody {
  skillId: string;
  randomCode: unknown;
  answerCode: unknown;
  detailId: unknown;
  lastQuestion: boolean;
}

export const realInformation = defineEndpoint<RealNameForm, unknown>('/api/zorvishi/realInformation');
export const queryWxIdenMessage = defineEndpoint<Empty, unknown>('/api/wxUser/queryWxIdenMessage');
export const wxIdenMessage = defineEndpoint<AccountIdentityBody, unknown>('/api/wxUser/wxIdenMessage');
export const cancelRealName = defineEndpoint<AccountIdentityBody, unknown>('/api/wxUser/cancelRealName');
export const educational = defineEndpoint<EducationBody, unknown>('/api/zorvishi/educational');

/** The one endpoint whose body is a list. */
export const psyc = defineEndpoint<PsycItem[], unknown>('/api/zorvishi/psyc');
export const queryEcl = defineEndpoint<Empty, unknown>('/api/zorvishi/queryEcl');
export const ecl = defineEndpoint<{ experienceCertificateUrl: string }, unknown>('/api/zorvishi/ecl');

export const querySkillsQuestion = defineEndpoint<{ skillId: string }, unknown>('/api/zorvishi/querySkillsQuestion');
export const answerQuestion = defineEndpoint<SkillAnswerBody, unknown>('/api/zorvishi/answerQuestion');
export const queryScore = defineEndpoint<{ skillId: string }, unknown>('/api/zorvishi/queryScore');
