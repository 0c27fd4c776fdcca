/*
 * Renders a card for each guided check and passes taps on to its owner; it keeps no state itself.
 * The step in `states` picks what a card shows: a confirmation with two buttons, or a start button
 * with a progress text or result. Taps leave through `onStart` and `onConfirm`, and a card changes
 * when new `states` come in.
 */
import type { GuidedCheck } from '../guidedChecks';
import type { GuidedState } from '../hostCheckModel';
import { RESULT_LABEL } from './labels';

interface Props {
  checks: readonly GuidedCheck[];
  /**
   * Keyed by the check's `key`; a check without an entry counts as idle.
   */
  states: Readonly<Record<string, GuidedState>>;
  onStart(key: string): void;
  /**
   * `yes` is false for the cancel button and true for the one that goes ahead with the call.
   */
  onConfirm(key: string, yes: boolean): void;
}

/** The checks a tester runs by hand, one card each; each call runs once, only on a tap. */
export function GuidedList({ checks, states, onStart, onConfirm }: Props) {
  return (
    <ul className="hc-guided">
      {checks.map((c) => {
        // The start button works when idle, and again when done unless the check is a call: a
        // finished call stays locked, while other kinds offer another try. While waiting it is
        // disabled for both.
        const state = states[c.key] ?? { step: 'idle' };
        return (
          <li key={c.key} className="hc-card" data-guided={c.key}>
            <div className="hc-card__head">
              <span className="hc-method">{c.method}</span>
              <span className="hc-channel">{c.channel}</span>
            </div>
            <p className="hc-card__text">{c.instruction}</p>
            {state.step === 'confirming' ? (
              <div className="hc-confirm" role="alertdialog" aria-label={c.confirmText}>
                <p className="hc-confirm__text">{c.confirmText}</p>
                <div className="hc-confirm__buttons">
                  <button type="button" className="hc-btn" onClick={() => onConfirm(c.key, false)}>
                    取消
                  </button>
                  <button
                    type="button"
                    className="hc-btn hc-btn--danger"
                    onClick={() => onConfirm(c.key, true)}
                  >
                    确定调用
                  </button>
                </div>
              </div>
            ) : (
              <div className="hc-card__foot">
                <button
                  type="button"
                  className="hc-btn hc-btn--primary"
                  disabled={state.step !== 'idle' && (state.step !== 'done' || c.kind === 'call')}
                  onClick={() => onStart(c.key)}
                >
                  {c.kind === 'call' ? `调用 ${c.method}` : state.step === 'done' ? '再试一次' : '开始'}
                </button>
                <span className="hc-card__state">
                  {state.step === 'waiting' && (c.kind === 'call' ? '等待宿主答复…' : '等待操作…')}
                  {state.step === 'done' && (
                    <span className={`hc-chip hc-chip--${state.row.result}`}>
                      {RESULT_LABEL[state.row.result]}
                    </span>
                  )}
                </span>
              </div>
            )}
            {state.step === 'done' && <p className="hc-got">{state.row.got}</p>}
          </li>
        );
      })}
    </ul>
  );
}
