import { useRef, useState } from 'react';

import { debugLog } from '../lib/debugLog';
import { isFailure } from '../lib/errors';
import { ports } from '../platform/ports';

import { alerts, canSend, isOverLimit } from './reviewRules';

export type TextFormOptions = {
  initialText?: string;
  /** Forms with stars start at this many; absent on forms without stars. */
  initialRate?: number;
  /** Sends the form; fails when the backend refused it or the request failed. */
  send: (text: string, rate: number) => Promise<void>;
  /** The send went through: say so and leave. */
  onSent: () => void;
  /** For the debug log. */
  what: string;
};

export type TextForm = {
  text: string;
  rate: number;
  isOverLimit: boolean;
  canSend: boolean;
  isSending: boolean;
  changeText: (text: string) => void;
  changeRate: (rate: number) => void;
  submit: () => void;
};

/**
 * A text form of the reviews: "Готово" stays off until the first change, then follows the text rules;
 * a failed send keeps everything on screen. A refusal says why; a failed request has shown its own
 * notice already.
 */
export function useTextForm({
  initialText = '',
  initialRate,
  send,
  onSent,
  what,
}: TextFormOptions): TextForm {
  const [text, setText] = useState(initialText);
  const [rate, setRate] = useState(initialRate ?? 0);
  const [isTouched, setTouched] = useState(false);
  const [isSending, setSending] = useState(false);
  // A second press before the busy state is drawn must not send twice.
  const isSendingNow = useRef(false);
  const hasRate = initialRate !== undefined;
  const state = { text, rate: hasRate ? rate : undefined, isTouched, isSending };

  async function submit() {
    if (isSendingNow.current || !canSend({ ...state, isSending: false })) return;
    isSendingNow.current = true;
    setSending(true);
    try {
      await send(text, rate);
    } catch (e) {
      debugLog.error(`${what} not sent`, e);
      if (isFailure(e, 'refused'))
        ports().alert.alert(alerts.failed.title, e.message, [{ text: 'Закрыть', style: 'cancel' }]);
      return;
    } finally {
      isSendingNow.current = false;
      setSending(false);
    }
    onSent();
  }

  return {
    text,
    rate,
    isOverLimit: isOverLimit(text),
    canSend: canSend(state),
    isSending,
    changeText: (next) => {
      setText(next);
      setTouched(true);
    },
    changeRate: (next) => {
      setRate(next);
      setTouched(true);
    },
    submit: () => void submit(),
  };
}
