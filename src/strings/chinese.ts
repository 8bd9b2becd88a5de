/*
 * Pairs the Chinese string table with its help, so one import loads both.
 */
import { help_zh_cn } from "./help-zh-cn.ts";
import type { Language } from "./table.ts";
import { zh_cn } from "./zh-cn.ts";

export const chinese: Language = { table: zh_cn, help: help_zh_cn };
