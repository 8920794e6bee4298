/** Holds a tab's place until its page ships. */
export function UpcomingTab({ title }: { title: string }) {
  return (
    <div className="upcoming-tab">
      <h2>{title}</h2>
      <p>Arriving in the next update.</p>
    </div>
  );
}
