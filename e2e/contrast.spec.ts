import { writeFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { routeNames, type RouteName } from "../src/config/routes";
import { expect, test, type Page } from "./test";
import { settled, signInAsDemoShop, waitForRoute } from "./pages";

// Every screen's text against its background, through axe-core's colour-contrast rule, in Bengali
// and in English. Text under 3:1 cannot be read and fails the test; text between 3:1 and 4.5:1
// and what axe could not judge (text over pictures or gradients) go into the run's artifacts.

const UNREADABLE = 3;

interface Finding {
  screen: string;
  ratio: number | null;
  fg: string;
  bg: string;
  text: string;
  target: string;
}

/** What the colour-contrast rule says of the visible page (covered routes are hidden), split by how bad it is. */
async function contrastOf(page: Page, screen: string): Promise<{ unreadable: Finding[]; weak: Finding[]; unjudged: Finding[] }> {
  const results = await new AxeBuilder({ page }).withRules(["color-contrast"]).setLegacyMode(true).analyze();
  const findings = (nodes: (typeof results.violations)[number]["nodes"]): Finding[] =>
    nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { contrastRatio?: number; fgColor?: string; bgColor?: string };
      return {
        screen,
        ratio: typeof data.contrastRatio === "number" && data.contrastRatio > 0 ? data.contrastRatio : null,
        fg: data.fgColor ?? "",
        bg: data.bgColor ?? "",
        text: node.html.replace(/\s+/g, " ").slice(0, 120),
        target: node.target.join(" "),
      };
    });
  const failing = results.violations.flatMap((v) => findings(v.nodes));
  return {
    unreadable: failing.filter((f) => f.ratio !== null && f.ratio < UNREADABLE),
    weak: failing.filter((f) => f.ratio === null || f.ratio >= UNREADABLE),
    unjudged: results.incomplete.flatMap((v) => findings(v.nodes)),
  };
}

async function openByName(page: Page, name: RouteName): Promise<void> {
  await page.evaluate((n) => window.__kivoraNavigator!.open(n as never), name);
  await waitForRoute(page, name, 15_000);
}

// The shell is on the stack already and the splash is read as the app starts: it would start
// the app over.
const OPENED = routeNames.filter((name) => name !== "Home" && name !== "splash_screen");

for (const lang of ["bn", "en"] as const) {
  test(`every screen's text can be read (${lang})`, async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    await page.request.post("/__control/reset", { data: {} });
    const unreadable: Finding[] = [];
    const weak: Finding[] = [];
    const unjudged: Finding[] = [];
    const scan = async (name: RouteName) => {
      await settled(page);
      const found = await contrastOf(page, name);
      unreadable.push(...found.unreadable);
      weak.push(...found.weak);
      unjudged.push(...found.unjudged);
    };

    await page.goto("/");
    await waitForRoute(page, "splash_screen", 15_000);
    await scan("splash_screen");
    await signInAsDemoShop(page, lang);
    await scan("Home");
    for (const name of OPENED) {
      await openByName(page, name);
      await scan(name);
    }

    const dir = join(testInfo.project.outputDir, "contrast");
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, `${lang}.json`), JSON.stringify({ unreadable, weak, unjudged }, null, 2));
    expect(unreadable, "text under 3:1 against its background").toEqual([]);
  });
}

test("the check finds dark green text on the green bar", async ({ page }) => {
  await page.goto("/__health");
  await page.setContent(`
    <main data-route="fixture">
      <header style="background:#008461;padding:12px"><span style="color:#006a4e;font-size:14px">Edit</span></header>
    </main>`);
  const found = await contrastOf(page, "fixture");
  expect(found.unreadable.map((f) => [f.fg, f.bg])).toEqual([["#006a4e", "#008461"]]);
});
