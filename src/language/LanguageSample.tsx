import { useMemo, type CSSProperties } from "react";
import { AR } from "./AR";
import { BN } from "./BN";
import { EN } from "./EN";
import { Language, type LanguageListKey, type LanguageTextKey } from "./Language";
import { RU } from "./RU";

// A development view of the four languages side by side, to check glyphs and line breaks by eye.
// Each column has a table of its own, so the app's `main.language` is never touched.

const columns: [string, (target: Language) => void][] = [
  ["বাংলা (bn)", BN],
  ["English (en)", EN],
  ["Arabic choice (ar)", AR],
  ["Русский (ru)", RU],
];

const sampleTexts: LanguageTextKey[] = [
  "Login",
  "Something_went_wrong",
  "Check_Your_Internet_Connection",
  "Log_out_message",
  "Pass_not_match",
  "backgroundwarningmessage",
  "downloadReport",
  "Fill_up",
  "Category_Remove_Alert",
  "Image_Upload_Size",
  "Latest_version_code",
  "emptyCatgoryText",
];

const sampleLists: LanguageListKey[] = ["Months", "Week", "ALLDAYFIlterTypes", "Order_Delivery_Subtitle"];

const font = "Poppins, 'Noto Sans Bengali', sans-serif";
const styles: Record<string, CSSProperties> = {
  grid: { display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 12, fontFamily: font, fontSize: 13, padding: 12 },
  column: { border: "1px solid #ddd", borderRadius: 6, padding: 8, minWidth: 0 },
  heading: { fontSize: 16, margin: "0 0 8px" },
  key: { color: "#888", fontSize: 10, marginTop: 8 },
  // pre-wrap keeps line breaks and the blanks at either end of a text visible
  text: { whiteSpace: "pre-wrap", overflowWrap: "anywhere", background: "#f7f7f7", padding: "2px 4px" },
};

export function LanguageSample() {
  const tables = useMemo(
    () =>
      columns.map(([title, apply]) => {
        const table = new Language();
        apply(table);
        return [title, table] as const;
      }),
    [],
  );
  return (
    <div style={styles.grid} data-testid="language-sample">
      {tables.map(([title, table]) => (
        <section key={title} style={styles.column} aria-label={title}>
          <h2 style={styles.heading}>{title}</h2>
          {sampleTexts.map((key) => (
            <div key={key}>
              <div style={styles.key}>{key}</div>
              <div style={styles.text}>{table[key]}</div>
            </div>
          ))}
          {sampleLists.map((key) => (
            <div key={key}>
              <div style={styles.key}>{key}</div>
              <div style={styles.text}>{table[key].join(" · ")}</div>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
