import { Themes } from "../config/Themes";
import { Dimension } from "../config/Dimension";

/** Stands in for a screen that is not built yet: it shows the route's name. */
export function TemporaryScreen({ name }: { name: string }) {
  return (
    <div style={{ minHeight: "100%", background: Themes.Background.css }}>
      <header
        style={{
          background: Themes.Primary.css,
          color: Themes.Highlite_Text_Color.css,
          padding: Dimension.Padding * 1.5,
          fontSize: Dimension.Text_Size_Big,
          fontWeight: 700,
        }}
      >
        {name}
      </header>
      <p style={{ padding: Dimension.Padding, fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>
        এই পাতাটি এখনও তৈরি হচ্ছে।
      </p>
    </div>
  );
}
