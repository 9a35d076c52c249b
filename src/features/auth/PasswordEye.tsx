import { ButtonBase } from "@mui/material";
import { Themes } from "../../config/Themes";
import { EyeIcon } from "./authIcons";

/** The eye at the end of a password field: crossed while the text is hidden. */
export function PasswordEye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={hidden ? "show password" : "hide password"}
      centerRipple
      style={{ padding: 4, borderRadius: "50%", color: Themes.Text_Color.css }}
      onClick={onTap}
    >
      <EyeIcon crossed={hidden} />
    </ButtonBase>
  );
}
