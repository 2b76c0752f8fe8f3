import { codeFromSms, type SmsCodeRetriever } from './sms_code_retriever_types';

export type { SmsCodeRetriever } from './sms_code_retriever_types';
export { codeFromSms } from './sms_code_retriever_types';

/** An SMS inbox that tests fill by hand: `deliver` hands a text to whoever waits. */
export class FakeSmsCodeRetriever implements SmsCodeRetriever {
  private waiting: ((text: string) => void)[] = [];

  listen(onMessage: (text: string) => void): () => void {
    this.waiting.push(onMessage);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== onMessage);
    };
  }

  /** How many listeners wait for a message now. */
  get listeners(): number {
    return this.waiting.length;
  }

  /** Each waiting listener gets a text holding a code once (waiting ends with it); others keep waiting. */
  deliver(text: string): void {
    if (codeFromSms(text) === null) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((w) => w(text));
  }

  reset(): void {
    this.waiting = [];
  }
}

export const smsCodeRetriever = new FakeSmsCodeRetriever();
