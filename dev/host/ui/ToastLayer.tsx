import { useHost } from './hostContext';

/** Host toasts, drawn over the page as a phone shows them. */
export function ToastLayer() {
  const host = useHost();
  if (host.toasts.length === 0) return null;
  return (
    <div className="dh-toasts" role="status" aria-live="polite">
      {host.toasts.map((t) => (
        <div key={t.id} className="dh-toast">
          {t.message}
        </div>
      ))}
    </div>
  );
}
