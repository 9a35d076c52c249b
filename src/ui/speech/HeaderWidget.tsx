/** The line at the top telling whether the phone can take voice input. */
export function HeaderWidget({ text }: { text: string }) {
  return (
    <div data-part="header" style={{ padding: 12, textAlign: "center", fontSize: 16 }}>
      {text}
    </div>
  );
}
