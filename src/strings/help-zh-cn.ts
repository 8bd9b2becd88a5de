import { suffix_table } from "./help-suffixes.ts";

/** The simplified Chinese help, paragraph by paragraph, in the order it is shown. */
export const help_zh_cn: readonly string[] = [
  "BRENVIK 帮助\n\n",
  "添加元件：点击元件箱中的元件，然后点击原理图进行添加。\n\n",
  "添加导线：导线从连接点（空心圆圈）开始。触摸一个连接点开始画导线，拖动，然后松开。\n\n",
  "选择：拖出一个矩形来选择元件。 \n（桌面端：）按住 Shift 单击可加入另一个元件。\n\n",
  "移动：触摸并拖动到新位置。\n\n",
  "删除：点击选中，然后点击 X 图标或按 BACKSPACE 键。\n\n",
  '旋转/翻转：单击选中，然后单击旋转图标或输入字母 "r" 旋转 90 度。重复操作可得到更多旋转和翻转（共 8 种）。\n\n',
  "属性：双击元件可修改电阻或电压等属性。\n\n",
  `数字可以用工程记数法输入：\n${suffix_table}`,
];
