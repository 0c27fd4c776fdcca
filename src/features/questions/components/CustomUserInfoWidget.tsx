/*
 * Draws an author block from plain props and keeps no state. Whether a tap callback is given
 * decides if the avatar is a real button or an inert span.
 */
import type { CSSProperties, ReactNode } from 'react';
import './components.css';

export interface CustomUserInfoWidgetProps {
  name: string;
  subText: string;
  avatarUrl: string;
  nameStyle?: CSSProperties;
  subTextStyle?: CSSProperties;
  onTap?: () => void;
}

/** A round avatar, then the name above a secondary line. */
export function CustomUserInfoWidget({
  name,
  subText,
  avatarUrl,
  nameStyle,
  subTextStyle,
  onTap,
}: CustomUserInfoWidgetProps): ReactNode {
  // With an empty address no img is made, so only the round frame shows. The empty alt leaves
  // naming to the button, which uses the name or, when that is empty, "头像".
  const avatar = avatarUrl ? <img className="user-info__avatar-img" src={avatarUrl} alt="" /> : null;
  return (
    <div className="user-info">
      {onTap ? (
        <button
          type="button"
          className="user-info__avatar user-info__avatar--tap"
          aria-label={name || '头像'}
          onClick={onTap}
        >
          {avatar}
        </button>
      ) : (
        <span className="user-info__avatar">{avatar}</span>
      )}
      <div className="user-info__text">
        <div className="user-info__name" style={nameStyle}>
          {name}
        </div>
        <div className="user-info__sub" style={subTextStyle}>
          {subText}
        </div>
      </div>
    </div>
  );
}
