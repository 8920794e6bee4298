import { memo } from 'react';

export const emptyCategoryText = 'There is no movie in this category now';

/** Shown by the lists when a loaded list is empty. */
export const EmptyCategoryWidget = memo(function EmptyCategoryWidget() {
  return (
    <div
      style={{
        height: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        color: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      {emptyCategoryText}
    </div>
  );
});
