/**
 * App payment: WeChat Pay ("wxpay", the order as a record) and Alipay
 * ("alipay", the signed order text). The call settles with the outcome; a
 * cancelled payment is a failure with `cancelled` set.
 *
 * A browser has no payment apps, so the default driver is a stand-in that
 * shows nothing: it hands the order to the development server
 * (GET /pay-standin/<provider>/<order reference>), whose answer decides the
 * outcome (the sandbox credits the order on success). Anywhere else it fails,
 * as on a phone without the payment app. Tests install their own driver with
 * `setPaymentDriver()`.
 */
import type { WxpayOrderInfo } from '@/shared/wallet';

export type PaymentProvider = 'wxpay' | 'alipay';

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxpayOrderInfo }
  | { provider: 'alipay'; orderInfo: string };

export type PaymentOutcome =
  | { ok: true }
  | { ok: false; cancelled: boolean; errMsg: string };

export interface PaymentDriver {
  pay(req: PaymentRequest): Promise<PaymentOutcome>;
}

export const PAYMENT_STANDIN_PATH = '/pay-standin/';

/** What the stand-in hands over to name the order: the prepay id, or the whole Alipay text. */
export function orderReference(req: PaymentRequest): string {
  return req.provider === 'wxpay' ? req.orderInfo.prepayid : req.orderInfo;
}

/** Reads the stand-in's answer; anything but "success" is a failure. */
export function parsePaymentAnswer(body: unknown): PaymentOutcome {
  const b = (body && typeof body === 'object' ? body : {}) as { outcome?: unknown; errMsg?: unknown };
  if (b.outcome === 'success') return { ok: true };
  const cancelled = b.outcome === 'cancel';
  const errMsg = typeof b.errMsg === 'string' && b.errMsg ? b.errMsg : cancelled ? 'requestPayment:fail cancel' : 'requestPayment:fail';
  return { ok: false, cancelled, errMsg };
}

const standinDriver: PaymentDriver = {
  async pay(req) {
    try {
      const url = `${PAYMENT_STANDIN_PATH}${req.provider}/${encodeURIComponent(orderReference(req))}`;
      const res = await fetch(url, { method: 'GET', cache: 'no-store' });
      if (!res.ok) return { ok: false, cancelled: false, errMsg: `requestPayment:fail ${res.status}` };
      return parsePaymentAnswer(await res.json());
    } catch (e) {
      return { ok: false, cancelled: false, errMsg: `requestPayment:fail ${(e as Error)?.message ?? e}` };
    }
  },
};

let driver: PaymentDriver = standinDriver;

export function setPaymentDriver(d: PaymentDriver | null): void {
  driver = d ?? standinDriver;
}

/** Starts the platform's payment with the order the server created; never rejects. */
export function requestPayment(req: PaymentRequest): Promise<PaymentOutcome> {
  return driver
    .pay(req)
    .catch((e: unknown) => ({ ok: false as const, cancelled: false, errMsg: String((e as Error)?.message ?? e) }));
}
