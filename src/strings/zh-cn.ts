import type { StringTable } from "./table.ts";

// Simplified Chinese texts, under the same keys as the English table. Symbols and names stay as
// they are.
export const zh_cn: StringTable = {
  // Parts bin names; the status line follows a name with drag_onto_diagram.
  Ground_connection: "接地",
  Node_label: "节点标签",
  Voltage_source: "电压源",
  Current_source: "电流源",
  Resistor: "电阻",
  Capacitor: "电容",
  Inductor: "电感",
  Op_Amp: "运算放大器",
  Diode: "二极管",
  NFet: "NFet",
  PFet: "PFet",
  Voltage_probe: "电压探针",
  Current_probe: "电流探针",
  drag_onto_diagram: ": 拖动或点击以插入",

  // Toolbar tips.
  Help: "帮助：显示帮助页面",
  Grid: "网格：切换网格显示",
  Open_netlist: "打开网表",
  Link_tip: "链接：分享电路的链接",
  Save_netlist: "保存网表",
  Cut: "将所选元件剪切到剪贴板",
  Copy: "将所选元件复制到剪贴板",
  Paste: "将剪贴板粘贴到原理图",
  Delete: "删除所选元件",
  Rotate: "旋转所选元件",
  Undo: "撤销上一次更改",
  Redo: "重做上一次撤销的更改",
  Perform_DC_Analysis: "执行直流分析",
  Perform_AC_Analysis: "执行交流小信号分析",
  Perform_Transient_Analysis: "执行瞬态分析",

  // Save, open and share; the question before a mobile open is the same in every language.
  Open_a_netlist: "Open a netlist?",
  Netlist_not_loaded: "这不是可以打开的电路图；您的电路图保持原样。",
  File_not_read: "无法读取该文件；您的电路图保持原样。",
  Stored_copy_unreadable: "无法读取浏览器存储；您的电路图保持原样。",
  Stored_copy_not_kept: "已保存为文件；浏览器存储无法保留副本。",
  Link_may_be_too_long: "此链接可能太长，浏览器可能无法打开。",
  Copy_link: "复制",
  Link_copied: "已复制",
  Link_selected: "已选中：按 Ctrl+C 复制",
  File_empty: "文件是空的；您的电路图保持不变。",
  File_too_large: "文件大于 {0} MB，对电路图来说太大；您的电路图保持不变。",
  Autosave_off: "浏览器的存储拒绝保存您的电路图，因此不会自动保存。",
  Restore_last_diagram: "恢复您上次的电路图（保存于{0}）？",
  Restore: "恢复",
  Dismiss: "忽略",
  saved_moments_ago: "刚才",
  saved_one_minute_ago: "1 分钟前",
  saved_minutes_ago: "{0} 分钟前",
  saved_one_hour_ago: "1 小时前",
  saved_hours_ago: "{0} 小时前",
  saved_one_day_ago: "1 天前",
  saved_days_ago: "{0} 天前",

  // Export buttons of the main page: the names of the file formats, and the one failure.
  Export_PDF: "PDF",
  Export_PNG: "PNG",
  Export_JPG: "JPG",
  Export_GIF: "GIF",
  Export_TIFF: "TIFF",
  Export_SVG: "SVG",
  Export_failed: "无法导出图片。",

  // Dialog and window titles.
  Edit_Properties: "编辑属性",
  Sharable_Link: "可分享的链接",
  AC_Analysis: "交流分析",
  Transient_Analysis: "瞬态分析",
  AC_Phase: "交流相位",
  AC_Magnitude: "交流幅度",

  // Names of the window and dialog controls, for assistive technology and hover tips.
  Dialog_OK: "确定",
  Dialog_Cancel: "取消",
  More_tools: "更多工具",
  Close_window: "关闭",
  Download_data: "下载绘图数据 (data.csv)",

  // Field labels, shown followed by ": "; the lower-case keys are property names.
  Link: "链接",
  Starting_frequency: "起始频率 (Hz)",
  Ending_frequency: "终止频率 (Hz)",
  source_for_ac: "交流分析所用电压源或电流源的名称",
  Stop_time_seconds: "停止时间 (秒)",
  Plot_color: "曲线颜色",
  Plot_offset: "曲线偏移",
  name: "名称",
  value: "值",
  label: "标签",
  r: "R",
  c: "C",
  l: "L",
  area: "面积",
  type: "类型",
  WL: "W/L",
  A: "A",

  // Source parameter labels.
  DC_value: "直流值",
  Height: "高度",
  Width: "宽度 (秒)",
  Initial_value: "初始值",
  Plateau_value: "平台值",
  Delay_until_step: "阶跃前延迟 (秒)",
  Rise_time: "上升时间 (秒)",
  Frequency: "频率 (Hz)",
  Duty_cycle: "占空比 (%)",
  Comma_separated_list: "以逗号分隔、时间与数值交替的列表",
  Delay_until_pulse: "脉冲前延迟 (秒)",
  Time_for_first_transition: "第一次跳变时间 (秒)",
  Time_for_second_transition: "第二次跳变时间 (秒)",
  Pulse_width: "脉冲宽度 (秒)",
  Period: "周期 (秒)",
  Offset_value: "偏移值",
  Amplitude: "幅度",
  Delay_until_sin_starts: "正弦开始前延迟 (秒)",
  Phase_offset_degrees: "相位偏移 (度)",

  // Tip beside a property field whose text does not read as a number.
  Not_a_number: "不是数字（例如 4.7k、10m、1u）",

  // 文本为何不是数值；{0} 为文本，{1} 为出错部分或改正写法。
  Value_empty: "需要一个数值",
  Value_not_a_number: "{0} 不是数值",
  Value_decimal_comma_fix: "{0} 不是数值；请写作 {1}",
  Value_decimal_comma: "{0} 不是数值；小数请用小数点",
  Value_two_prefixes: "{0} 不是数值：{1} 是第二个前缀",
  Value_wrong_unit: "{0} 不是数值：此处的单位是 {1}",
  Value_no_unit: "{0} 不是数值：此处不带单位",
  Value_trailing: "{0} 不是数值：请删去“{1}”",
  Value_read_as: " （此前读作 {0}）",
  Whole_number: "{0} 不是 {1} 到 {2} 之间的整数",
  Must_be_positive: "{0} 不大于 0",
  Start_below_stop: "起始值必须小于结束值",
  Not_a_source: "{0} 不是此电路图中的电源",
  Not_finite: "{0} 超出最大数值",
  No_source: "电路图中没有带名称的电源",

  // 求解前发现的电路结构问题；{0} 为元件，{1} 为节点。
  Structure_source_loop: "电压源与电感构成回路：{0}",
  Structure_current_cutset: "节点 {1} 只通过电流源和电容与其余部分相连：{0}",
  Structure_no_dc_path: "节点 {1} 没有到地的直流通路：{0}",
  Structure_unconnected: "有端子未连接任何东西：{0}",

  // Choice list entries: probe colours, diode types, source functions.
  red: "红色",
  green: "绿色",
  blue: "蓝色",
  cyan: "青色",
  magenta: "品红",
  orange: "橙色",
  black: "黑色",
  xaxis: "x 轴",
  normal: "normal",
  ideal: "ideal",
  dc: "dc",
  // impulse, step, square and pulse: these are the texts in force, and a test pins them.
  impulse: "冲激",
  step: "阶跃",
  square: "方波",
  triangle: "三角波",
  pwl: "pwl",
  pwl_repeating: "pwl (重复)",
  pulse: "脉冲",
  sin: "正弦",

  // Messages of the analysis commands; the fragments are joined around a colour and a node label.
  AC_Analysis_add_a_voltage_probe: "交流分析：请在电路图中添加电压探针！",
  Zero_ac_response: "交流响应为零，在 DB 刻度上为负无穷。",
  Near_zero_ac_response: "交流响应接近零，请移除 ",
  probe: " 探针",
  Transient_Analysis_add_a_probe: "瞬态分析：请在电路图中添加探针！",
  The: "颜色为 ",
  probe_is_connected_to_node: " 的探针连接到节点 ",
  which_is_not_an_actual_circuit_node: " 上，但该节点不是实际的电路节点",

  // Plot legends.
  log_Frequency: "log(频率，单位 Hz)",
  degrees: "度",
  Voltage: "电压",
  Current: "电流",
  Time: "时间",

  // Plot legends, cursors and measurements.
  Plot_node: "节点",
  Trace: "曲线",
  Min: "最小值",
  Max: "最大值",
  Peak_to_peak: "峰峰值",
  Mean: "平均值",
  RMS: "有效值",
  Peak: "峰值",
  Peak_frequency: "频率",
  Minus_3dB: "-3 dB 频率",
  Measurements: "可见范围内的测量",
  Clear_cursors: "清除光标",
  Cursor_hint:
    "单击：光标 A，再次单击：B（Shift+单击：B）。拖动：框选缩放，滚轮：缩放，Shift+滚轮：缩放 y，中键或空格+拖动：平移，双击：完整范围。",
  Resize_window: "调整大小",

  // Carried by every table though nothing looks them up.
  Brenvik_Help: "BRENVIK 帮助",
  error1: "错误",
  DC_Analysis: "直流分析",
  points_per_decade: "每十倍频程点数",
  Minimum_number_of_timepoints: "最少时间点数",
  tstop_lbl: "停止时间",
  Alert: "提示",
  color: "颜色",
  offset: "偏移",
  yellow: "黄色",
  last_line: "(表末)",

  // Messages of the simulator and of node labelling.
  ckt_alert1:
    "警告！！！电路中存在电压源回路，或有电源或电流探针被导线短路，请移除造成短路的电源或导线。",
  ckt_alert2: "警告！！！对于非法电路，仿真器可能产生无意义的结果或没有结果。",
  ckt_warning1: "警告：两个电路元件使用了相同的名称 ",
  ckt_alert3: "请至少连接一处到地（三角形符号）",
  ckt_alert4: "牛顿法失败，您的电流源是否有到地的导电通路？",
  ckt_alert5: "牛顿法失败，可能是您的电路问题，也可能是我们的仿真器问题。",
  ckt_alert6: "直流分析失败，尝试从零开始进行瞬态分析。",
  ckt_alert7: "交流分析引用了未知的源 ",
  ckt_alert8: "交流分析失败，未知的源",
  ckt_error1: "M 的行数与 b 不匹配，或列数与 x 不匹配。",
  ckt_error2: "A 的行数或列数对 B 而言过大",
  ckt_error3: "A 的行数或列数对 C 而言过大",
  ckt_error4: "scalea 和 scaleb 必须是标量或数组",
  ckt_error5: "行数或列数 > 目标的行数或列数",
  ckt_error6: "行数或列数 > 目标的列数或行数",
  Node_has_two_conflicting_labels: "节点有两个相互冲突的标签: ",
  messages_more: " （另有 %n 条）",
  Diagram_full: "图中的元件和导线已达上限（%n），此操作会超出上限。",
  ckt_alert9: "瞬态分析已停止：即使在最小时间步长下牛顿法仍然失败，失败时间在 ",
  ckt_alert10: "瞬态分析需要大于 0 的时间点数。",
  ckt_alert11: "瞬态分析：时间点太多，无法保存在内存中；请缩短停止时间或减慢最快的源。",
  ckt_alert12: "交流分析需要大于 0 的起始频率、有限的终止频率以及大于 0 的每十倍频程点数。",
  ckt_alert13: "交流分析：频率点太多，无法保存在内存中；请减少每十倍频程的点数或缩小频率范围。",
  // Why an editor did not start, under the error box's apology.
  reason_unknown_part: "元件列表中有未知的元件代码：{0}",
  reason_too_many_parts: "元件列表超过 {0} 个元件。",
  reason_bad_submit: "submit_analyses 设置不是有效的 JSON。",
  reason_bad_percent: "页面地址含有格式错误的百分号编码。",
  reason_bad_link: "页面地址中的电路图已损坏；链接可能被截断了。",
  reason_diagram: "无法加载电路图文本：{0}。",
  reason_diagram_record: "无法加载电路图文本的第 {0} 条记录：{1}。",
  load_not_json: "电路图文本不是有效的 JSON",
  load_too_many_records: "元件和导线超过 {0} 个",
  load_not_a_list: "它不是列表",
  load_unknown_type: "未知的类型代码 {0}",
  load_bad_rotation: "旋转值不是 0 到 7 的整数",
  load_property_too_deep: "属性 {0} 嵌套太深",
  load_no_coordinates: "它没有坐标列表",
  load_bad_coordinate: "坐标 {0} 不是可用的数字",
  load_results_not_map: "其结果不是映射",
  load_results_too_deep: "其结果嵌套太深",
  // Names and announcements for keyboard and screen-reader use.
  Drawing_area: "电路图",
  Parts_bin: "元件箱",
  Announcements: "变化",
  announce_picked: "已选取{0}：在电路图中按 Enter 将其放在光标处",
  announce_placed: "{0} 已放在 {1}, {2}",
  announce_cursor: "光标位于 {0}, {1}",
  announce_wire_started: "导线从 {0}, {1} 开始：用方向键移动其终点，按 Enter 结束",
  announce_wire_drawn: "导线已绘制",
  announce_wire_dropped: "导线已放弃",
  announce_part_dropped: "元件已放回",
  announce_selected: "已选择 {0}",
  announce_dc_done: "直流分析完成：写出 {0} 个值",
  announce_one_problem: "1 个问题：{0}",
  announce_problems: "{0} 个问题：{1}",
  DC_values_table: "以表格显示直流值",
  summary_axis: "{0} 从 {1} 到 {2}",
  summary_trace: "{0}，{1}曲线：从 {2} 到 {3}",
  summary_cursor: "光标位于 {0}：{1}",
  summary_no_values: "无数值",
  // The shortcuts the help window lists after the help paragraphs.
  help_shortcuts:
    "键盘和指针快捷方式\n\n" +
    "Ctrl+C、Ctrl+X、Ctrl+V：复制、剪切、粘贴所选内容（Mac 上用 Cmd）。\n" +
    "Ctrl+Z：撤销。Ctrl+Shift+Z 或 Ctrl+Y：重做。\n" +
    "Ctrl+A：选择全部。\n" +
    "有所选内容时的方向键：把所选内容连同导线移动一个网格，Shift+方向键移动五个。\n" +
    "R：绕中心旋转所选内容。Backspace 或 Delete：删除所选内容。\n" +
    "拖动时按 Alt：让导线留在原处而不随之移动。\n" +
    "中键拖动、空格+拖动、双指拖动：移动视图。\n" +
    "Escape：放弃正在绘制的导线或从元件箱取出的元件；否则取消选择。\n" +
    "Shift+单击：把元件加入所选内容或从中移除。\n" +
    "Ctrl+滚轮或双指缩放：以指针为中心缩放。\n" +
    "双击或双触：编辑元件的属性。\n" +
    "电路图中的方向键（未选择任何内容）：移动网格光标；光标接近边缘时视图随之平移。\n" +
    "在元件箱中的元件上按 Enter：选取它以放入电路图。\n" +
    "在电路图中按 Enter：把选取的元件放在光标处、结束正在绘制的导线，或编辑所选元件的属性；未选择任何内容时，选择光标处的元件（否则选择第一个）。\n" +
    "W：在光标处开始一条导线；方向键移动其终点。\n" +
    "已选择元件时电路图中的 Tab、Shift+Tab：按阅读顺序选择下一个或上一个元件；越过最后一个元件或未选择任何内容时，Tab 离开电路图。\n" +
    "对话框或窗口中的 Tab、Shift+Tab：在其字段和控件之间移动；Escape 取消或关闭它。",
  // Systems too large for a dense solve.
  ckt_size_alert1:
    "电路太大，无法仿真：其节点和支路电流多于仿真器在内存中能容纳的数量。本电路的变量数： ",
  ckt_size_alert2:
    "交流分析：此电路太大，无法使用处理奇异系统（无接地或有浮空节点）的求解方法，该方法所需内存超过仿真器允许的用量。",
  ckt_alert14: "瞬态分析：时间步长太小，无法区分各时间点；请延长终止时间或减少时间点数。",
  ckt_alert15: "分析得到的数值超出了仿真器可表示的范围，首先出现在 ",
  run_cancelled: "分析已取消。",
  run_progress: "分析进度",
  ckt_cancelled: "分析已取消；结果截至取消时的进度。",
  ckt_point_cap: "瞬态分析已停止：在终止时间之前达到了时间步数上限，停止于时间 ",
  ckt_inconsistent:
    "警告：求得的解不满足电路方程（电流无处可去、电源被短路或数值过于极端），其数值没有意义；首先出现在 ",

  // SPICE netlists.
  SPICE_netlist: "SPICE：将电路下载为 SPICE 网表",
  spice_line: "第 {0} 行：{1}：{2}",
  spice_unsupported_element: "不读取此元件（{0}）",
  spice_unsupported_card: "不读取此语句（{0}）",
  spice_subcircuit: "不读取子电路（{0}）",
  spice_missing_nodes: "节点不足（{0}）",
  spice_not_a_number: "不是数字：{0}",
  spice_unknown_model: "没有合适类型的 .model：{0}",
  spice_model_kind: "不读取此类模型（{0}）",
  spice_not_exact: "已读取，但不完全准确：{0}",
  spice_unsupported_source: "不读取此电源（{0}）",
  spice_title: "网表的第一行是标题，因此未读取此元件",
  spice_second_ac: "只有 {0} 驱动交流扫描",
  spice_refused_too_large: "网表太大，无法作为电路图打开；您的电路图保持原样。",
  spice_refused_binary: "此文件不是 SPICE 网表（含有二进制数据）；您的电路图保持原样。",
  spice_nothing_read: "此网表中没有可以读取为电路的内容；您的电路图保持原样。",
  spice_lines_not_read: "网表已打开。以下各行未被读取，或未被完全准确地读取：",
};
