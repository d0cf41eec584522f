/**
 * The top-up flow shared by the coin page and the `Recharge` sheet: the
 * package, method and agreement choices, the checks, the order request and
 * the payment call. One tap, one order: the flow is inert while an order
 * request or a payment call is under way.
 */
import { ref } from 'vue';
import { api, type ApiClient } from '@/api/client';
import { isOk, msgOf } from '@/api/types';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/navigation';
import { requestPayment, type PaymentRequest } from '@/platform/payment';
import { alipayOrderOf, choosePackage, freshPackages, payCheck, wxpayOrderOf, type PayMethod } from '@/shared/wallet';

export const WalletEndpoint = {
  appPay: '/api/orderPay/appPay',
  appPayUseAlipay: '/api/orderPay/appPayUseAlipay',
  orderList: '/api/orderPay/orderList',
} as const;

export interface PayFlowOptions {
  /** The loading text while the order is asked. */
  loadingText: string;
  /** Called after "支付成功" has shown. */
  onPaid: () => void;
  /** The client the orders go through (the voice room has its own); the app's by default. */
  client?: () => ApiClient;
  /** One duration for "支付失败" whatever the provider; by default Alipay's lasts 2000 ms. */
  failToastDuration?: number;
}

export function usePayFlow(opts: PayFlowOptions) {
  const packages = ref(freshPackages());
  /** The chosen price in yuan; 0 is no package. */
  const amount = ref(0);
  const method = ref<PayMethod>('wechat');
  const agreed = ref(false);
  const busy = ref(false);

  function choose(money: number) {
    packages.value = choosePackage(packages.value, money);
    amount.value = money;
  }

  function toggleAgreement() {
    agreed.value = !agreed.value;
  }

  function openAgreement() {
    void navigateTo('/subpackage/rule/recharge-rule');
  }

  function openFeedback() {
    void navigateTo('/subpackageA/feedback/feedback-list');
  }

  /** Asks the server for an order; null when it refused (its msg shown) or the transport failed. */
  async function order(payMethod: PayMethod, velboPrice: number): Promise<PaymentRequest | null> {
    showLoading({ title: opts.loadingText, mask: true });
    const client = opts.client?.() ?? api;
    let res;
    try {
      res =
        payMethod === 'wechat'
          ? await client.post(WalletEndpoint.appPay, { velboPrice })
          : await client.post(WalletEndpoint.appPayUseAlipay, { velboPrice });
    } catch {
      return null; // the client has shown the network message
    } finally {
      hideLoading();
    }
    if (!isOk(res.data)) {
      showToast({ title: msgOf(res.data), icon: 'none' });
      return null;
    }
    return payMethod === 'wechat'
      ? { provider: 'wxpay', orderInfo: wxpayOrderOf(res.data.data) }
      : { provider: 'alipay', orderInfo: alipayOrderOf(res.data.data) };
  }

  async function pay() {
    if (busy.value) return;
    const refusal = payCheck(amount.value, agreed.value);
    if (refusal) {
      showToast({ title: refusal, icon: 'none' });
      return;
    }
    busy.value = true;
    try {
      const req = await order(method.value, amount.value);
      if (!req) return;
      const outcome = await requestPayment(req);
      if (outcome.ok) {
        showToast({ title: '支付成功', icon: 'none' });
        opts.onPaid();
      } else {
        showToast({ title: '支付失败', icon: 'none', duration: opts.failToastDuration ?? (req.provider === 'alipay' ? 2000 : 1500) });
      }
    } finally {
      busy.value = false;
    }
  }

  return { packages, amount, method, agreed, busy, choose, toggleAgreement, openAgreement, openFeedback, pay };
}

export type PayFlow = ReturnType<typeof usePayFlow>;
