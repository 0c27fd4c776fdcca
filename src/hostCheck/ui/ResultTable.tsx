/*
 * Lays out check rows as a table in the order given, with no sorting or filtering. The result
 * picks the style classes and the label from `RESULT_LABEL`, while the data attributes carry the
 * raw values.
 */
import type { CheckRow } from '../rows';
import { RESULT_LABEL } from './labels';

/** One row per check: channel and method, the result, what came back and what was expected. */
export function ResultTable({ rows }: { rows: readonly CheckRow[] }) {
  // Rows are keyed by channel and method, so that pair must be unique in `rows`. The costs line
  // appears only when the row has `costs`.
  return (
    <table className="hc-table">
      <thead>
        <tr>
          <th scope="col">通道 · 方法</th>
          <th scope="col">结果</th>
          <th scope="col">返回 / 期望</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr
            key={`${r.channel}|${r.method}`}
            className={`hc-row hc-row--${r.result}`}
            data-result={r.result}
            data-channel={r.channel}
            data-method={r.method}
          >
            <td className="hc-cell-name">
              <span className="hc-method">{r.method}</span>
              <span className="hc-channel">{r.channel}</span>
            </td>
            <td>
              <span className={`hc-chip hc-chip--${r.result}`}>{RESULT_LABEL[r.result]}</span>
            </td>
            <td className="hc-cell-detail">
              <span className="hc-got">{r.got}</span>
              <span className="hc-expected">期望：{r.expected}</span>
              {r.costs !== undefined && <span className="hc-costs">缺少时：{r.costs}</span>}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
