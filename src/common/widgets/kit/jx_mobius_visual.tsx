import { useId } from 'react';
import { pulseOf, shineLeftOf, trackPointAt, travelCurve } from './jx_mobius_motion';

export const transparentLogoAsset = 'assets/icon/app_logo_transparent.png';

// The visual box is 112 × 68 design units; the logo is 88 wide (88 × 50) and centred on it.
const box = { width: 112, height: 68 };
const logo = { x: 12, y: 9, width: 88, height: 50 };

export interface JxMobiusVisualProps {
  /** Edge length of one design unit in logical pixels (the width factor). */
  unit: number;
  animated: boolean;
  /** The controller values: float (2,800 ms), ring (1,550 ms), shine (1,500 ms). */
  float: number;
  ring: number;
  shine: number;
}

/** The loader's picture: the pulsing aura, the logo, and with motion the shine band and the runner. */
export function JxMobiusVisual({ unit, animated, float, ring, shine }: JxMobiusVisualProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const p = animated ? pulseOf(float) : 0;
  const auraScale = animated ? 0.88 + 0.2 * p : 1;
  const auraOpacity = animated ? 0.58 + 0.42 * p : 1;
  const [runnerX, runnerY] = trackPointAt(travelCurve(ring));
  const shineX = logo.x + shineLeftOf(shine) * logo.width;
  const logoUrl = `${import.meta.env.BASE_URL}${transparentLogoAsset}`;
  const region = { x: -30, y: -30, width: box.width + 60, height: box.height + 60 };
  const blur = (name: string, sigma: number) => (
    <filter id={`${id}-${name}`} filterUnits="userSpaceOnUse" {...region}>
      <feGaussianBlur stdDeviation={sigma} />
    </filter>
  );
  return (
    <div
      data-animated={animated}
      style={{
        width: box.width * unit,
        height: box.height * unit,
        transform: animated ? `translateY(${(2 - 5 * p) * unit}px) scale(${0.985 + 0.03 * p})` : undefined,
      }}
    >
      <svg
        width={box.width * unit}
        height={box.height * unit}
        viewBox={`0 0 ${box.width} ${box.height}`}
        overflow="visible"
        aria-hidden="true"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <defs>
          <radialGradient id={`${id}-aura`} cx="0.5" cy="0.5" r="0.5">
            <stop offset="0" stopColor="#6366F1" stopOpacity={0.22} />
            <stop offset="0.46" stopColor="#A78BFA" stopOpacity={0.11} />
            <stop offset="0.75" stopColor="#A78BFA" stopOpacity={0} />
          </radialGradient>
          {blur('aura-blur', 4)}
          {animated && (
            <>
              <mask id={`${id}-logo`} maskUnits="userSpaceOnUse" {...region} style={{ maskType: 'alpha' }}>
                <image href={logoUrl} {...logo} preserveAspectRatio="xMidYMid meet" />
              </mask>
              <linearGradient
                id={`${id}-shine`}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={logo.y + (logo.height / 2) * (1 - 1.29)}
                x2={2.4 * logo.width}
                y2={logo.y + (logo.height / 2) * (1 + 1.29)}
              >
                <stop offset="0.28" stopColor="#FFFFFF" stopOpacity={0} />
                <stop offset="0.42" stopColor="#FFFFFF" stopOpacity={0.122} />
                <stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.82} />
                <stop offset="0.58" stopColor="#DDD6FE" stopOpacity={0.278} />
                <stop offset="0.72" stopColor="#DDD6FE" stopOpacity={0} />
              </linearGradient>
              {blur('glow-2', 2)}
              {blur('glow-2-5', 2.5)}
              {blur('glow-5', 5)}
            </>
          )}
        </defs>
        <g
          data-part="aura"
          opacity={auraOpacity}
          transform={`translate(56 34) scale(${auraScale}) translate(-56 -34)`}
        >
          <ellipse
            cx={56}
            cy={34}
            rx={36}
            ry={18}
            fill={`url(#${id}-aura)`}
            filter={`url(#${id}-aura-blur)`}
          />
        </g>
        <image data-part="logo" href={logoUrl} {...logo} preserveAspectRatio="xMidYMid meet" />
        {animated && (
          <g data-part="shine" mask={`url(#${id}-logo)`}>
            <g transform={`translate(${shineX} 0)`}>
              <rect
                x={0}
                y={logo.y}
                width={2.4 * logo.width}
                height={logo.height}
                fill={`url(#${id}-shine)`}
              />
            </g>
          </g>
        )}
        {animated && (
          <g data-part="runner">
            <circle
              cx={runnerX}
              cy={runnerY}
              r={7.3}
              fill="rgba(196, 181, 253, 0.478)"
              filter={`url(#${id}-glow-2)`}
            />
            <circle
              cx={runnerX}
              cy={runnerY}
              r={2.8}
              fill="rgba(196, 181, 253, 0.4)"
              filter={`url(#${id}-glow-2-5)`}
            />
            <circle
              cx={runnerX}
              cy={runnerY}
              r={2.8}
              fill="rgba(129, 140, 248, 0.4)"
              filter={`url(#${id}-glow-5)`}
            />
            <circle cx={runnerX} cy={runnerY} r={2.8} fill="#FFFFFF" />
          </g>
        )}
      </svg>
    </div>
  );
}
