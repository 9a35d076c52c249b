// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { policyMeta } from "../scripts/contentPolicy.mjs";
import { policyHeader, policyOfPage } from "./pagePolicy";
import { type StandIn, createStandIn } from "./server";

const POLICY = `default-src 'self'; img-src 'self' data: https://cdn.example/?a=1&b="2"`;

describe("the page's policy", () => {
  // The report-only tag gives null because the pattern wants a quote, space, slash or ">" right
  // after "content-security-policy", and finds "-".
  it.each<[string, string, string | null]>([
    ["the built page's meta tag", `<head><meta charset="utf-8">${policyMeta(POLICY)}</head>`, POLICY],
    ["single quotes and other spellings", `<META HTTP-EQUIV='content-security-policy' CONTENT='default-src "none"'>`, `default-src "none"`],
    ["a page without one", `<head><meta name="viewport" content="width=device-width"></head>`, null],
    ["a report-only tag, which is no policy", `<meta http-equiv="Content-Security-Policy-Report-Only" content="default-src 'none'">`, null],
  ])("is read from %s", (_name, html, expected) => {
    expect(policyOfPage(html)).toBe(expected);
  });

  // In the second row the split at ";" leaves an empty last piece; that and `frame-ancestors *`
  // are dropped before 'none' is added.
  it.each([
    ["default-src 'self'", "default-src 'self'; frame-ancestors 'none'"],
    ["default-src 'self'; frame-ancestors *;", "default-src 'self'; frame-ancestors 'none'"],
  ])("becomes a header that forbids framing: %s", (policy, header) => {
    expect(policyHeader(policy)).toBe(header);
  });
});

describe("the stand-in's headers", () => {
  let server: StandIn;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "stand-in-policy-"));
    // installPagePolicy reads index.html once, when it installs its hook, so the page must exist
    // before the server is created.
    writeFileSync(join(dist, "index.html"), `<!doctype html><head><meta charset="utf-8">${policyMeta(POLICY)}</head>`);
    server = await createStandIn({ distDir: dist });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // A null row expects no policy header: "/webview/" is excluded by its prefix, the API answer and
  // the picture by their content type.
  it.each<[string, string, string | null]>([
    ["the app's page", "/", `${POLICY}; frame-ancestors 'none'`],
    ["a route of the app", "/orders/12", `${POLICY}; frame-ancestors 'none'`],
    ["a page of the marketplace's site", "/webview/pages/help", null],
    ["an API answer", "/api/v1/none", null],
    ["a picture", "/uploads/shops/9.svg", null],
  ])("%s", async (_name, path, policy) => {
    const answer = await fetch(server.url + path);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("content-security-policy")).toBe(policy);
  });
});
