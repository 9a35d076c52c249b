/*
 * Shows the cuisine styles of the sign-up as a list of rows that can each be ticked, with an OK
 * button below. The rows come from SignUp.allRazaCuisine and the ticks live in
 * SignUp.selectCuisine, so the dialog keeps no state of its own. A tap flips the shared flag and
 * calls SignUp.changed(), and the list, which listens to SignUp, draws again. Closing therefore
 * neither saves nor reverts anything.
 */
import { Fragment } from "react";
import { ButtonBase } from "@mui/material";
import { useListenable } from "../../core/hooks";
import { Dimension } from "../../config/Dimension";
import { SignUp } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";

function CheckBoxIcon({ checked }: { checked: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <path
          fill={Themes.Primary.css}
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path fill={Themes.Primary.css} d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z" />
      )}
    </svg>
  );
}

/** The styles of the chosen type with their ticks; a tick counts at once, OK closes. */
export function cuisineDialog({ close }: { close: () => void }) {
  return <CuisineList close={close} />;
}

function CuisineList({ close }: { close: () => void }) {
  // Ticks are changed in place inside a shared array, which React can't notice; without this
  // subscription a tapped row would keep its old look.
  useListenable(SignUp);
  const t = useTexts();
  const styles = SignUp.allRazaCuisine?.responseData ?? [];
  return (
    <div data-kit="cuisineDialog">
      <AnimationLimiter>
        {styles.map((style, i) => (
          <Fragment key={style.id ?? i}>
            {ListAnimation(
              <ButtonBase
                data-part="style"
                aria-pressed={SignUp.selectCuisine[i] === true}
                onClick={() => {
                  // Flags go by row position, not by style id: the third row writes
                  // selectCuisine[2]. A slot not yet set reads undefined, shows unticked and
                  // becomes true on the first tap.
                  SignUp.selectCuisine[i] = !SignUp.selectCuisine[i];
                  SignUp.changed();
                }}
                style={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: Dimension.Padding, padding: 8 }}
              >
                <CheckBoxIcon checked={SignUp.selectCuisine[i] === true} />
                <span style={{ fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>{style.name}</span>
              </ButtonBase>,
              i,
            )}
          </Fragment>
        ))}
      </AnimationLimiter>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <ButtonBase onClick={close} style={{ padding: 8, color: Themes.Primary.css, fontWeight: 700 }}>
          {t.OK}
        </ButtonBase>
      </div>
    </div>
  );
}
