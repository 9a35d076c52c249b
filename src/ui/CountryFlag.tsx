/**
 * A country's flag. Bangladesh, the one the app is made for, is drawn; any other shows its
 * letter code in a flag-shaped box.
 */
export function CountryFlag({ isoCode, width = 24 }: { isoCode: string; width?: number }) {
  const height = Math.round((width * 3) / 5);
  if (isoCode.toUpperCase() === "BD") {
    return (
      <svg width={width} height={height} viewBox="0 0 10 6" aria-hidden="true" data-flag="BD">
        <rect width="10" height="6" fill="#006A4E" />
        <circle cx="4.5" cy="3" r="2" fill="#F42A41" />
      </svg>
    );
  }
  return (
    <span
      aria-hidden="true"
      data-flag={isoCode}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        height,
        fontSize: Math.max(8, height - 6),
        fontWeight: 700,
        border: "1px solid #6B7C8E",
        borderRadius: 2,
        boxSizing: "border-box",
      }}
    >
      {isoCode.toUpperCase()}
    </span>
  );
}
