// The tappable image inside an AI reply: a tap anywhere on its box answers the image's number.
import type { ReactNode } from 'react';

export function CustomTapWidget(props: {
  index: number;
  onTap: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <span
      role="button"
      tabIndex={0}
      style={{ display: 'inline-block', cursor: 'pointer' }}
      onClick={() => props.onTap(props.index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onTap(props.index);
      }}
    >
      {props.children}
    </span>
  );
}
