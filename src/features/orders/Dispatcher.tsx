/*
 * Requests the settlement orders when the page state initialises and keeps the parsed answer
 * there. The component calls the state hook only to start that load and does not use what it
 * returns, so it draws a title bar over an empty area whatever the answer is.
 */
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, readAnswer, readRecordOrNone } from "../../api/answers";
import { URL } from "../../api/URL";
import { useTexts } from "../../language/useTexts";
import { Dispatcher as DispatcherModel } from "../../model/Dispatcher";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { ScreenState } from "../../ui/ScreenState";

/** The settlement page: it loads the dispatcher orders, and shows nothing of them yet. */
export class _DispatcherState extends ScreenState {
  dispatchModels: DispatcherModel.DispatchModels | null = null;

  override initState(): void {
    startWithoutWaiting(this.getDispatcher(), "loading the settlement orders");
  }

  async getDispatcher(): Promise<boolean> {
    const answer = await Api_Client.Request(URL.DISPATCHER_URL);
    const read = readRecordOrNone(readAnswer(answer, { succeeds: anyAnswer, reader: DispatcherModel.DispatchModels }));
    // An answer that does not read leaves the page as it was.
    if (read !== null) {
      logger.debug(`This is working${read.statusCode ?? ""}`);
      this.setState(() => {
        this.dispatchModels = read;
      });
    }
    // True is returned for unreadable answers too, so the result tells a caller only that the
    // request has finished, not that dispatchModels was filled.
    return true;
  }
}

export function Dispatcher() {
  useScreenState(_DispatcherState, {});
  const t = useTexts();
  return (
    <div data-screen="Dispatcher" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <DefaultAppbar title={t.Settlement} />
      <div style={{ flex: 1 }} />
    </div>
  );
}
