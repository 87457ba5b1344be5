import './day_summary.css';

/** One line of text, centred in the space it is given. */
export function EmptyPage({ text }: { text: string }) {
  return <div className="empty-page">{text}</div>;
}
