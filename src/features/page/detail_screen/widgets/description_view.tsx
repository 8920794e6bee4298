/*
 * Shows a description's markup with a button under it that asks the parent to expand or collapse
 * it. The parent owns the expanded flag; the markup and the button's text are derived from it.
 */
import { useMemo, type ReactElement } from 'react';
import { describeHtml } from '../description_html';

export interface DescriptionViewProps {
  html: string;
  isExpanded: boolean;
  onExpand(): void;
  onCollapse(): void;
}

/** The description, cut to 120 characters until "View More" is tapped. */
export function DescriptionView({
  html,
  isExpanded,
  onExpand,
  onCollapse,
}: DescriptionViewProps): ReactElement {
  // Sanitising parses the whole markup, so the result is kept until the text or the flag changes.
  const description = useMemo(() => describeHtml(html, isExpanded), [html, isExpanded]);
  const showsMore = isExpanded || !description.isLong;
  return (
    <>
      {/* Sanitised markup only: see describeHtml. */}
      <div className="detail-description" dangerouslySetInnerHTML={{ __html: description.html }} />
      <button
        type="button"
        className="detail-description__toggle"
        onClick={showsMore ? onCollapse : onExpand}
        aria-expanded={description.isLong ? isExpanded : undefined}
      >
        {showsMore ? 'View less' : 'View More'}
      </button>
    </>
  );
}
