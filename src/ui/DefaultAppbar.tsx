import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { useCurrentRoute } from "../core/navigator";
import { Themes } from "../config/Themes";
import { ChevronBackIcon } from "./icons";

export interface DefaultAppbarProps {
  title: string;
  /** What the chevron closes the page with. */
  returnData?: boolean;
  /** Replaces the closing of the page, for a page that is the only route. */
  onBack?: () => void;
}

const bar: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  height: 56,
  minHeight: 56,
  background: Themes.Primary.css,
  color: Themes.Highlite_Text_Color.css,
  boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2)",
  flex: "none",
};
const leading: CSSProperties = { position: "absolute", left: 0, top: 0, width: 56, height: 56, color: "#FFFFFF" };
const titleStyle: CSSProperties = {
  margin: 0,
  padding: "0 64px",
  color: "#FFFFFF",
  fontSize: 16,
  fontWeight: 500,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * The standard app bar: the title centred in white and a back chevron that closes the page it
 * sits on with `returnData` (false unless given), even when a banner lies above that page. The
 * system back closes the page with nothing.
 */
export function DefaultAppbar({ title, returnData = false, onBack }: DefaultAppbarProps) {
  const route = useCurrentRoute();
  return (
    <header data-kit="DefaultAppbar" style={bar}>
      <ButtonBase aria-label="back" style={leading} centerRipple onClick={() => (onBack ? onBack() : route?.pop(returnData))}>
        <ChevronBackIcon color="#FFFFFF" />
      </ButtonBase>
      <h1 style={titleStyle}>{title}</h1>
    </header>
  );
}
