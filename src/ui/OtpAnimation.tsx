/*
 * Draws a looping SVG picture in which a speech bubble rises over a phone outline and fades out
 * while four dots in it light up one after another. The bubble and the dots share a 2.4 s cycle,
 * and each dot starts 0.15 s after the one before it, so the delays run 0, 0.15, 0.3 and 0.45 s.
 */
import { Themes } from "../config/Themes";

/** A phone with a message arriving, looping: the code screens' picture, `height` tall. */
export function OtpAnimation({ height }: { height: number }) {
  // Read while drawing, so a redraw picks up the colour Themes holds then.
  const primary = Themes.Primary.css;
  return (
    <svg data-kit="OtpAnimation" height={height} viewBox="0 0 120 120" role="img" aria-label="code" style={{ display: "block", margin: "0 auto" }}>
      <style>{`
        @keyframes otp-bubble { 0%, 15% { transform: translateY(14px); opacity: 0 } 35%, 80% { transform: translateY(0); opacity: 1 } 100% { opacity: 0 } }
        @keyframes otp-dot { 0%, 40% { opacity: .2 } 55%, 100% { opacity: 1 } }
        .otp-bubble { animation: otp-bubble 2.4s ease-in-out infinite }
        .otp-dot { animation: otp-dot 2.4s ease-in-out infinite }
      `}</style>
      <rect x="38" y="14" width="44" height="92" rx="8" fill="#FFFFFF" stroke={primary} strokeWidth="4" />
      <rect x="54" y="20" width="12" height="3" rx="1.5" fill={primary} />
      <g className="otp-bubble">
        <rect x="20" y="44" width="60" height="26" rx="8" fill={primary} />
        <path d="M30 70 l0 9 l9 -9 z" fill={primary} />
        {[34, 44, 54, 64].map((x, i) => (
          <circle key={x} className="otp-dot" cx={x + 2} cy="57" r="3.5" fill="#FFFFFF" style={{ animationDelay: `${i * 0.15}s` }} />
        ))}
      </g>
    </svg>
  );
}
