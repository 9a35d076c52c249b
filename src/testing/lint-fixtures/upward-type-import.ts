/*
 * Imports a type only, so nothing upward remains at run time.
 */
import type { Auth } from "../model/Auth";

export type Session = Auth.Auth | null;
