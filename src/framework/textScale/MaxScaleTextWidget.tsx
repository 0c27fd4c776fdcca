import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { clampTextScale, systemTextScale } from './textScale';
import './textScale.css';

const TextScaleContext = createContext<number | null>(null);

/** The text scale the enclosing widgets give this subtree (the system scale by default). */
export function useTextScale(): number {
  return useContext(TextScaleContext) ?? systemTextScale();
}

/** The style that makes the theme's font variables follow `scale` inside an element. */
export function textScaleStyle(scale: number): CSSProperties {
  // NaN cannot be drawn; such a scale is left to the surroundings
  return (Number.isNaN(scale) ? {} : { '--text-scale': String(scale) }) as CSSProperties;
}

/** Draws a subtree at a given text scale; `className` adds the element's own look. */
export function TextScaleScope({
  scale,
  children,
  className,
}: {
  scale: number;
  children: ReactNode;
  className?: string;
}): ReactNode {
  return (
    <TextScaleContext.Provider value={scale}>
      <div
        className={
          className ? `text-scale-scope ${className}` : 'text-scale-scope text-scale-scope--contents'
        }
        style={textScaleStyle(scale)}
        data-text-scale={String(scale)}
      >
        {children}
      </div>
    </TextScaleContext.Provider>
  );
}

/** Never lets the child's text grow beyond `maxScale`; smaller scales stay smaller. */
export function MaxScaleTextWidget({ maxScale, child }: { maxScale: number; child: ReactNode }): ReactNode {
  const scale = clampTextScale(useTextScale(), maxScale);
  return <TextScaleScope scale={scale}>{child}</TextScaleScope>;
}

/** The clamp at 1.0: text at its design size at most. */
export function BaseScaleText({ child }: { child: ReactNode }): ReactNode {
  return <MaxScaleTextWidget maxScale={1.0} child={child} />;
}
