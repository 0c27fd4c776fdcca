import type { ReactNode } from 'react';
import './components.css';

/** A section heading: accent bar, title and the record's time at the right, over a divider. */
export function DetailTitleWidget({ sectionTitle, time }: { sectionTitle: string; time: string }): ReactNode {
  return (
    <div className="detail-title">
      <span className="detail-title__bar" aria-hidden />
      <h2 className="detail-title__text">{sectionTitle}</h2>
      <span className="detail-title__time">{time}</span>
    </div>
  );
}
