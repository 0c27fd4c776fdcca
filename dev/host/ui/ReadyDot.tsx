/** Whether a container's module said `ready`; off-phone it never can. */
export function ReadyDot({ ready, bridge }: { ready: boolean; bridge: boolean }) {
  if (!bridge) return <span className="dh-muted dh-small">no bridge</span>;
  return (
    <span className={ready ? 'dh-dot dh-dot--ok' : 'dh-dot'} title={ready ? 'ready' : 'waiting for ready'} />
  );
}
