// A reporter that prints the fault table once, after every worker is done: each row leaves what
// its screen showed as an attachment, and the row's last try gives its outcome.
import type { FullResult, Reporter, Suite, TestCase, TestResult } from "@playwright/test/reporter";
import { ROW_ATTACHMENT, type RowRecord } from "./faults/table";

export default class FaultSummary implements Reporter {
  private order: TestCase[] = [];
  private readonly rows = new Map<TestCase, { row: RowRecord; outcome: string }>();

  onBegin(_config: unknown, suite: Suite): void {
    this.order = suite.allTests();
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const attachment = result.attachments.find((a) => a.name === ROW_ATTACHMENT);
    if (!attachment?.body) return;
    const row = JSON.parse(attachment.body.toString("utf8")) as RowRecord;
    const outcome = result.status === test.expectedStatus ? (result.retry > 0 ? "pass on retry" : "pass") : result.status;
    this.rows.set(test, { row, outcome });
  }

  onEnd(_result: FullResult): void {
    const rows = this.order.flatMap((t) => {
      const r = this.rows.get(t);
      return r ? [[r.row.screen, r.row.fault, r.row.shown, r.outcome]] : [];
    });
    if (rows.length === 0) return;
    const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 6));
    const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join(" | ");
    console.log(["", "Fault table", line(["screen", "fault", "shown", "outcome"]), widths.map((w) => "-".repeat(w)).join("-|-"), ...rows.map(line)].join("\n"));
  }

  printsToStdio(): boolean {
    return false;
  }
}
