/*
 * Draws one centred column, the logo above the help text, for each empty list to fill with its own
 * text and height. It keeps no state, and `kind` ends up only in the `data-empty` attribute.
 */
import { Dimension } from "../config/Dimension";
import { Themes } from "../config/Themes";
import { assetUrl, screenWidth } from "./screen";

/** The block a list shows instead of its list when there is nothing to list: logo and help text. */
export function EmptyView({ height, text, kind }: { height: number; text: string; kind: string }) {
  // The side margins lie outside the box's width, so `maxWidth` takes both off; at full screen
  // width the block would otherwise stick out sideways by twice the padding.
  return (
    <div
      data-kit="EmptyView"
      data-empty={kind}
      style={{
        width: screenWidth(),
        maxWidth: `calc(100% - ${2 * Dimension.Padding}px)`,
        height,
        margin: `${Dimension.Padding}px ${Dimension.Padding}px 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      <img src={assetUrl("assets/images/logo.png")} alt="" style={{ height: 80, flex: "none" }} />
      <p
        style={{
          margin: 0,
          color: Themes.BLACK.css,
          fontWeight: 700,
          fontSize: Dimension.Text_Size,
          whiteSpace: "pre-wrap",
          overflowWrap: "break-word",
          width: "100%",
        }}
      >
        {text}
      </p>
    </div>
  );
}
