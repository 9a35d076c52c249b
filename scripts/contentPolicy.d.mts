// Types of contentPolicy.mjs, for the TypeScript that imports it.
import type { Plugin } from "vite";

export type PolicySettings = Readonly<Record<string, string | boolean | undefined>>;

/** The origin of an absolute http(s) or ws(s) address; null for anything else. */
export declare function originOf(address: string): string | null;
/** Every directive with its sources, in the order they are written. */
export declare function policyDirectives(settings: PolicySettings): Array<[string, string[]]>;
/** The policy as one header or meta value. */
export declare function contentPolicy(settings: PolicySettings): string;
/** The meta element, its value escaped for an attribute. */
export declare function policyMeta(policy: string): string;
/** The page with the policy's meta element right after its character set. */
export declare function withPolicyMeta(html: string, policy: string): string;
/** The Vite plugin that writes the policy into the built page. */
export declare function contentPolicyPlugin(): Plugin;
/** The app's own origin inside the phone shells, which a phone build's policy names. */
export declare const PHONE_ORIGINS: readonly string[];
