/*
 * Bundles the Spanish table and help so one dynamic import fetches both.
 */
import { es } from "./es.ts";
import { help_es } from "./help-es.ts";
import type { Language } from "./table.ts";

export const spanish: Language = { table: es, help: help_es };
