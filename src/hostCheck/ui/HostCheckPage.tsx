/*
 * Shows the state of a host check run and refreshes when the model's store changes. The page reads
 * one snapshot through `useObservable` and hands its parts to the result table and the guided
 * list; taps on guided checks go back to the model, whose next snapshot redraws the page. Nothing
 * here starts the automatic checks.
 */
import { useEffect } from 'react';
import { describeValue } from '../../platform/codec';
import { moduleBuild } from '../../platform/moduleBuild';
import type { HostCheckModel } from '../hostCheckModel';
import { useObservable } from '../observable';
import { GuidedList } from './GuidedList';
import { ResultTable } from './ResultTable';
import './hostCheck.css';

/**
 * `s.phase` indexes this table, so a new phase needs a text here. The last text says the report
 * has been sent, so that phase must not be set before then.
 */
const PHASE_TEXT = {
  starting: '正在启动…',
  running: '自动检查进行中…',
  done: '自动检查已完成，报告已发给宿主（host_check / report）。',
} as const;

/** The host check: the summary, the table of results, the guided checks and the host's calls. */
export function HostCheckPage({ model }: { model: HostCheckModel }) {
  const s = useObservable(model.store);
  // Runs after mounting only, as the title does not depend on the snapshot.
  useEffect(() => {
    document.title = '宿主检查';
  }, []);
  // Until there is a report, the counts are left out rather than shown as 0.
  const r = s.report;
  // The guided section disappears when there are no guided checks, whereas the host's calls show a
  // placeholder when empty. Those calls are keyed by position, since channel and method alone
  // would not tell repeated calls apart.
  return (
    <main className="hc-page" data-phase={s.phase}>
      <header className="hc-bar">
        <h1 className="hc-title">宿主检查</h1>
      </header>
      <section className="hc-section" aria-label="概况">
        <p className="hc-phase" role="status">
          {PHASE_TEXT[s.phase]}
        </p>
        <p className="hc-build" data-version={moduleBuild.version} data-build={moduleBuild.build}>
          模块版本 <span className="hc-mono">{moduleBuild.version}</span> · 构建{' '}
          <span className="hc-mono">{moduleBuild.build}</span> · 协议{' '}
          <span className="hc-mono">{moduleBuild.protocol}</span>
        </p>
        {r && (
          <p className="hc-summary">
            <span className="hc-chip hc-chip--pass">通过 {r.passed}</span>
            <span className="hc-chip hc-chip--fail">失败 {r.failed}</span>
            <span className="hc-chip hc-chip--notImplemented">未实现 {r.notImplemented}</span>
            <span className="hc-chip hc-chip--skipped">跳过 {r.skipped}</span>
          </p>
        )}
      </section>
      <section className="hc-section" aria-label="检查结果">
        <h2 className="hc-heading">检查结果</h2>
        <ResultTable rows={s.rows} />
      </section>
      {s.guided.length > 0 && (
        <section className="hc-section" aria-label="人工检查">
          <h2 className="hc-heading">人工检查</h2>
          <p className="hc-hint">以下检查会改变宿主的状态或需要您操作手机，只在您点击时执行一次。</p>
          <GuidedList
            checks={s.guided}
            states={s.guidedState}
            onStart={(key) => model.startGuided(key)}
            onConfirm={(key, yes) => model.confirmGuided(key, yes)}
          />
        </section>
      )}
      <section className="hc-section" aria-label="宿主发来的调用">
        <h2 className="hc-heading">宿主发来的调用</h2>
        {s.hostCalls.length === 0 ? (
          <p className="hc-hint">暂无</p>
        ) : (
          <ol className="hc-calls">
            {s.hostCalls.map((c, i) => (
              <li key={i}>
                <span className="hc-method">{c.method}</span> <span className="hc-channel">{c.channel}</span>
                <span className="hc-got">{describeValue(c.args)}</span>
              </li>
            ))}
          </ol>
        )}
      </section>
    </main>
  );
}
