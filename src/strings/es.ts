import type { StringTable } from "./table.ts";

// Spanish texts, under the same keys as the English table. Symbols and names stay as they are.
export const es: StringTable = {
  // Parts bin names; the status line follows a name with drag_onto_diagram.
  Ground_connection: "Conexión a tierra",
  Node_label: "Etiqueta de nodo",
  Voltage_source: "Fuente de voltaje",
  Current_source: "Fuente de corriente",
  Resistor: "Resistencia",
  Capacitor: "Condensador",
  Inductor: "Inductor",
  Op_Amp: "Amplificador operacional",
  Diode: "Diodo",
  NFet: "NFet",
  PFet: "PFet",
  Voltage_probe: "Sonda de voltaje",
  Current_probe: "Sonda de corriente",
  drag_onto_diagram: ": arrastre o toque para insertar",

  // Toolbar tips.
  Help: "Ayuda: mostrar la página de ayuda",
  Grid: "Cuadrícula: mostrar u ocultar la cuadrícula",
  Open_netlist: "Abrir netlist",
  Link_tip: "Enlace: compartir un enlace al circuito",
  Save_netlist: "Guardar netlist",
  Cut: "Cortar los componentes seleccionados al portapapeles",
  Copy: "Copiar los componentes seleccionados al portapapeles",
  Paste: "Pegar el portapapeles en el esquema",
  Delete: "Eliminar los componentes seleccionados",
  Rotate: "Girar el componente seleccionado",
  Undo: "Deshacer el último cambio",
  Redo: "Rehacer el último cambio deshecho",
  Perform_DC_Analysis: "Realizar un análisis DC",
  Perform_AC_Analysis: "Realizar un análisis AC de pequeña señal",
  Perform_Transient_Analysis: "Realizar un análisis transitorio",

  // Save, open and share; the question before a mobile open is the same in every language.
  Open_a_netlist: "Open a netlist?",
  Netlist_not_loaded:
    "Esto no es un diagrama que se pueda abrir; su diagrama se conservó tal como estaba.",
  Part_not_loaded:
    "No se pudo cargar una parte del editor que esto necesita; compruebe la conexión e inténtelo de nuevo.",
  File_not_read: "No se pudo leer el archivo; su diagrama se conservó tal como estaba.",
  Stored_copy_unreadable:
    "No se puede leer el almacenamiento del navegador; su diagrama se conservó tal como estaba.",
  Stored_copy_not_kept:
    "Guardado como archivo; el almacenamiento del navegador no pudo conservar una copia.",
  Link_may_be_too_long: "Este enlace puede ser demasiado largo para que un navegador lo abra.",
  Copy_link: "Copiar",
  Link_copied: "Copiado",
  Link_selected: "Seleccionado: pulse Ctrl+C para copiar",
  File_empty: "El archivo está vacío; su circuito se conservó tal como estaba.",
  File_too_large:
    "El archivo ocupa más de {0} MB, demasiado para un circuito; su circuito se conservó tal como estaba.",
  Autosave_off:
    "El almacenamiento del navegador no guarda su circuito, así que no se guarda automáticamente.",
  Restore_last_diagram: "¿Restaurar su último circuito (guardado {0})?",
  Restore: "Restaurar",
  Dismiss: "Descartar",
  saved_moments_ago: "hace unos instantes",
  saved_one_minute_ago: "hace 1 minuto",
  saved_minutes_ago: "hace {0} minutos",
  saved_one_hour_ago: "hace 1 hora",
  saved_hours_ago: "hace {0} horas",
  saved_one_day_ago: "hace 1 día",
  saved_days_ago: "hace {0} días",

  // Export buttons of the main page: the names of the file formats, and the one failure.
  Export_PDF: "PDF",
  Export_PNG: "PNG",
  Export_JPG: "JPG",
  Export_GIF: "GIF",
  Export_TIFF: "TIFF",
  Export_SVG: "SVG",
  Export_failed: "No se pudo exportar la imagen.",

  // Dialog and window titles.
  Edit_Properties: "Editar propiedades",
  Sharable_Link: "Enlace para compartir",
  AC_Analysis: "Análisis AC",
  Transient_Analysis: "Análisis transitorio",
  AC_Phase: "Fase AC",
  AC_Magnitude: "Magnitud AC",

  // Names of the window and dialog controls, for assistive technology and hover tips.
  Dialog_OK: "Aceptar",
  Dialog_Cancel: "Cancelar",
  More_tools: "Más herramientas",
  Close_window: "Cerrar",
  Download_data: "Descargar los datos del gráfico (data.csv)",

  // Field labels, shown followed by ": "; the lower-case keys are property names.
  Link: "Enlace",
  Starting_frequency: "Frecuencia inicial (Hz)",
  Ending_frequency: "Frecuencia final (Hz)",
  source_for_ac: "Nombre de la fuente V o I para ac",
  Stop_time_seconds: "Tiempo final (segundos)",
  Plot_color: "Color de la gráfica",
  Plot_offset: "Desplazamiento de la gráfica",
  name: "Nombre",
  value: "Valor",
  label: "Etiqueta",
  r: "R",
  c: "C",
  l: "L",
  area: "Área",
  type: "Tipo",
  WL: "W/L",
  A: "A",

  // Source parameter labels.
  DC_value: "Valor DC",
  Height: "Altura",
  Width: "Ancho (segs)",
  Initial_value: "Valor inicial",
  Plateau_value: "Valor de meseta",
  Delay_until_step: "Retardo hasta el escalón (segs)",
  Rise_time: "Tiempo de subida (segs)",
  Frequency: "Frecuencia (Hz)",
  Duty_cycle: "Ciclo de trabajo (%)",
  Comma_separated_list: "Lista separada por comas de tiempos y valores alternados",
  Delay_until_pulse: "Retardo hasta el pulso (segs)",
  Time_for_first_transition: "Tiempo de la primera transición (segs)",
  Time_for_second_transition: "Tiempo de la segunda transición (segs)",
  Pulse_width: "Ancho del pulso (segs)",
  Period: "Periodo (segs)",
  Offset_value: "Valor de desplazamiento",
  Amplitude: "Amplitud",
  Delay_until_sin_starts: "Retardo hasta que empieza el seno (segs)",
  Phase_offset_degrees: "Desfase (grados)",

  // Tip beside a property field whose text does not read as a number.
  Not_a_number: "no es un número (p. ej. 4.7k, 10m, 1u)",

  // Por qué un texto no es un valor; {0} es el texto, {1} la parte errónea o la corrección.
  Value_empty: "hace falta un valor",
  Value_not_a_number: "{0} no es un valor",
  Value_decimal_comma_fix: "{0} no es un valor; escriba {1}",
  Value_decimal_comma: "{0} no es un valor; use el punto para los decimales",
  Value_two_prefixes: "{0} no es un valor: {1} es un segundo prefijo",
  Value_wrong_unit: "{0} no es un valor: la unidad aquí es {1}",
  Value_no_unit: "{0} no es un valor: no lleva unidad",
  Value_trailing: "{0} no es un valor: quite «{1}»",
  Value_read_as: " (leído hasta ahora como {0})",
  Whole_number: "{0} no es un número entero de {1} a {2}",
  Must_be_positive: "{0} no es mayor que 0",
  Start_below_stop: "el inicio debe ser menor que el final",
  Not_a_source: "{0} no es una fuente de este diagrama",
  Not_finite: "{0} supera el mayor número posible",
  No_source: "el diagrama no tiene ninguna fuente con nombre",

  // Problemas de la forma del diagrama hallados antes de resolverlo; {0} las piezas, {1} los nudos.
  Structure_source_loop: "Fuentes de tensión e inductores forman un lazo: {0}",
  Structure_current_cutset:
    "Solo fuentes de corriente y condensadores unen el/los nudo(s) {1} con el resto: {0}",
  Structure_no_dc_path: "Sin camino de continua a tierra desde el/los nudo(s) {1}: {0}",
  Structure_unconnected: "Un terminal sin conexión: {0}",

  // Choice list entries: probe colours, diode types, source functions.
  red: "rojo",
  green: "verde",
  blue: "azul",
  cyan: "cian",
  magenta: "magenta",
  orange: "naranja",
  black: "negro",
  xaxis: "eje x",
  normal: "normal",
  ideal: "ideal",
  dc: "dc",
  impulse: "impulso",
  step: "escalón",
  square: "cuadrada",
  triangle: "triangular",
  pwl: "pwl",
  pwl_repeating: "pwl (repetitiva)",
  pulse: "pulso",
  sin: "seno",

  // Messages of the analysis commands; the fragments are joined around a colour and a node label.
  AC_Analysis_add_a_voltage_probe: "Análisis AC: ¡añada una sonda de voltaje al diagrama!",
  Zero_ac_response: "Respuesta ac nula, -infinito en la escala DB.",
  Near_zero_ac_response: "Respuesta ac casi nula, quite la sonda de color ",
  probe: " del diagrama",
  Transient_Analysis_add_a_probe: "Análisis transitorio: ¡añada una sonda al diagrama!",
  The: "La sonda de color ",
  probe_is_connected_to_node: " está conectada al nodo ",
  which_is_not_an_actual_circuit_node: " que no es un nodo real del circuito",

  // Plot legends.
  log_Frequency: "log(Frecuencia en Hz)",
  degrees: "grados",
  Voltage: "Voltaje",
  Current: "Corriente",
  Time: "Tiempo",

  // Plot legends, cursors and measurements.
  Plot_node: "nodo",
  Trace: "Traza",
  Min: "Mín",
  Max: "Máx",
  Peak_to_peak: "Pico a pico",
  Mean: "Media",
  RMS: "RMS",
  Peak: "Pico",
  Peak_frequency: "en",
  Minus_3dB: "-3 dB en",
  Measurements: "Mediciones en el rango visible",
  Clear_cursors: "Borrar cursores",
  Cursor_hint:
    "Clic: cursor A, otra vez: B (Mayús+clic: B). Arrastrar: zoom a un recuadro, rueda: zoom, Mayús+rueda: zoom en y, botón central o Espacio+arrastrar: desplazar, doble clic: rango completo.",
  Resize_window: "Cambiar tamaño",

  // Carried by every table though nothing looks them up.
  Brenvik_Help: "AYUDA DE BRENVIK",
  error1: "Error",
  DC_Analysis: "Análisis DC",
  points_per_decade: "Número de puntos/década",
  Minimum_number_of_timepoints: "Número mínimo de puntos de tiempo",
  tstop_lbl: "tiempo final",
  Alert: "Alerta",
  color: "Color",
  offset: "Desplazamiento",
  yellow: "amarillo",
  last_line: "(fin de la tabla)",

  // Messages of the simulator and of node labelling.
  ckt_alert1:
    "¡¡¡Advertencia!!! El circuito tiene un lazo de fuentes de voltaje o una fuente o sonda de corriente cortocircuitada por un cable; quite la fuente o el cable que causa el cortocircuito.",
  ckt_alert2:
    "¡¡¡Advertencia!!! El simulador podría producir resultados sin sentido o ningún resultado con circuitos ilegales.",
  ckt_warning1: "Advertencia: dos elementos del circuito comparten el mismo nombre ",
  ckt_alert3: "Haga al menos una conexión a tierra (símbolo de triángulo)",
  ckt_alert4:
    "Falló el método de Newton; ¿tienen sus fuentes de corriente un camino conductor a tierra?",
  ckt_alert5: "Falló el método de Newton; puede ser su circuito o puede ser nuestro simulador.",
  ckt_alert6: "Falló el análisis DC; se intenta un análisis transitorio desde cero.",
  ckt_alert7: "El análisis AC se refiere a una fuente desconocida ",
  ckt_alert8: "Falló el análisis AC, fuente desconocida",
  ckt_error1: "Las filas de M no coinciden con b o las columnas no coinciden con x.",
  ckt_error2: "Filas o columnas de A demasiado grandes para B",
  ckt_error3: "Filas o columnas de A demasiado grandes para C",
  ckt_error4: "scalea y scaleb deben ser escalares o Arrays",
  ckt_error5: "Filas o columnas > filas o columnas del destino",
  ckt_error6: "Filas o columnas > columnas o filas del destino",
  Node_has_two_conflicting_labels: "El nodo tiene dos etiquetas en conflicto: ",
  messages_more: " (y %n más)",
  Diagram_full:
    "El diagrama ya contiene tantas piezas y cables como puede (%n); este cambio añadiría más.",
  ckt_alert9:
    "Análisis transitorio detenido: el método de Newton falló incluso con el paso de tiempo más pequeño, después del tiempo ",
  ckt_alert10: "El análisis transitorio necesita un número de puntos de tiempo mayor que 0.",
  ckt_alert11:
    "Análisis transitorio: demasiados puntos de tiempo para guardarlos en memoria; acorte el tiempo final o haga más lenta la fuente más rápida.",
  ckt_alert12:
    "El análisis AC necesita una frecuencia inicial mayor que 0, una frecuencia final finita y un número de puntos por década mayor que 0.",
  ckt_alert13:
    "Análisis AC: demasiados puntos de frecuencia para guardarlos en memoria; use menos puntos por década o un intervalo más estrecho.",
  // Why an editor did not start, under the error box's apology.
  reason_unknown_part: "Código de componente desconocido en la lista de componentes: {0}",
  reason_too_many_parts: "La lista de componentes tiene más de {0} componentes.",
  reason_bad_submit: "El ajuste submit_analyses no es JSON válido.",
  reason_bad_percent: "La dirección de la página contiene una secuencia de porcentaje mal formada.",
  reason_bad_link:
    "El circuito de la dirección de la página está dañado; puede que el enlace esté cortado.",
  reason_diagram: "No se puede cargar el texto del diagrama: {0}.",
  reason_diagram_record: "No se puede cargar el registro {0} del texto del diagrama: {1}.",
  load_not_json: "el texto del diagrama no es JSON válido",
  load_too_many_records: "tiene más de {0} componentes y cables",
  load_not_a_list: "no es una lista",
  load_unknown_type: "código de tipo desconocido {0}",
  load_bad_rotation: "la rotación no es un número entero de 0 a 7",
  load_property_too_deep: "la propiedad {0} está anidada demasiado",
  load_no_coordinates: "no tiene lista de coordenadas",
  load_bad_coordinate: "la coordenada {0} no es un número utilizable",
  load_results_not_map: "sus resultados no son un mapa",
  load_results_too_deep: "sus resultados están anidados demasiado",
  // Names and announcements for keyboard and screen-reader use.
  Drawing_area: "Diagrama del circuito",
  Parts_bin: "Panel de componentes",
  Announcements: "Lo que cambió",
  announce_picked: "{0} elegido: pulse Intro en el diagrama para colocarlo en el cursor",
  announce_placed: "{0} colocado en {1}, {2}",
  announce_cursor: "Cursor en {0}, {1}",
  announce_wire_started:
    "Cable iniciado en {0}, {1}: mueva su extremo con las flechas, Intro lo termina",
  announce_wire_drawn: "Cable dibujado",
  announce_wire_dropped: "Cable descartado",
  announce_part_dropped: "Componente devuelto",
  announce_selected: "{0} seleccionado",
  announce_dc_done: "DC terminado: {0} valores escritos",
  announce_one_problem: "1 problema: {0}",
  announce_problems: "{0} problemas: {1}",
  DC_values_table: "Valores DC como tabla",
  summary_axis: "{0} de {1} a {2}",
  summary_trace: "{0}, traza {1}: de {2} a {3}",
  summary_cursor: "Cursor en {0}: {1}",
  summary_no_values: "sin valores",
  // The shortcuts the help window lists after the help paragraphs.
  help_shortcuts:
    "ATAJOS DE TECLADO Y PUNTERO\n\n" +
    "Ctrl+C, Ctrl+X, Ctrl+V: copiar, cortar y pegar la selección (Cmd en un Mac).\n" +
    "Ctrl+Z: deshacer. Ctrl+Mayús+Z o Ctrl+Y: rehacer.\n" +
    "Ctrl+A: seleccionar todo.\n" +
    "Flechas con una selección: moverla un paso de la rejilla, Mayús+flecha cinco, con sus cables.\n" +
    "R: girar la selección alrededor de su centro. Retroceso o Supr: borrarla.\n" +
    "Alt al arrastrar: dejar atrás los cables en lugar de llevarlos.\n" +
    "Arrastre con el botón central, espacio+arrastre, arrastre con dos dedos: mover la vista.\n" +
    "Escape: descartar el cable que se está dibujando o el componente tomado del panel; si no, anular la selección.\n" +
    "Mayús+clic: añadir un componente a la selección o quitarlo.\n" +
    "Ctrl+rueda o pellizco: ampliar o reducir alrededor del puntero.\n" +
    "Doble clic o doble toque: editar las propiedades de un componente.\n" +
    "Flechas en el diagrama, sin selección: mover el cursor de la cuadrícula; la vista se desplaza cuando el cursor se acerca a un borde.\n" +
    "Intro sobre un componente del panel: elegirlo para el diagrama.\n" +
    "Intro en el diagrama: colocar el componente elegido en el cursor, terminar el cable que se dibuja o editar las propiedades del componente seleccionado; sin selección, selecciona el componente del cursor (o el primero).\n" +
    "W: empezar un cable en el cursor; las flechas mueven su extremo.\n" +
    "Tab, Mayús+Tab en el diagrama con un componente seleccionado: seleccionar el siguiente o el anterior en orden de lectura; tras el último, o sin selección, Tab sale del diagrama.\n" +
    "Tab, Mayús+Tab en un diálogo o una ventana: pasar por sus campos y controles; Escape lo cancela o lo cierra.",
  // Systems too large for a dense solve.
  ckt_size_alert1:
    "El circuito es demasiado grande para simularlo: tiene más nodos y corrientes de rama de los que el simulador puede guardar en memoria. Variables de este circuito: ",
  ckt_size_alert2:
    "Análisis AC: este circuito es demasiado grande para la resolución que trata los sistemas singulares (sin tierra o con un nodo flotante), que necesitaría más memoria de la que el simulador puede usar.",
  ckt_alert14:
    "Análisis transitorio: el paso de tiempo es demasiado pequeño para distinguir los puntos de tiempo; alargue el tiempo final o use menos puntos de tiempo.",
  ckt_alert15:
    "El análisis dio un valor fuera del intervalo de números que el simulador puede representar, primero en ",
  run_cancelled: "Análisis cancelado.",
  run_progress: "Progreso del análisis",
  ckt_cancelled: "Se canceló el análisis; los resultados llegan hasta donde había avanzado.",
  Perform_DC_Sweep: "Realizar un barrido DC",
  DC_Sweep: "Barrido DC",
  Swept_source: "Fuente barrida",
  Sweep_start: "Inicio",
  Sweep_stop: "Final",
  Sweep_step: "Incremento",
  DC_Sweep_add_a_probe: "Barrido DC: ¡añada una sonda al diagrama!",
  DC_Sweep_add_a_source:
    "Barrido DC: ¡añada al diagrama una fuente de tensión o de corriente con nombre!",
  field_not_a_number: "No es un número.",
  Step_part: "Paso: pieza",
  Step_property: "Paso: propiedad",
  Step_values: "Paso: valores",
  sweep_unknown_source: "Ninguna fuente de tensión o de corriente del diagrama tiene este nombre.",
  ckt_sweep_gaps: "Barrido DC: no se encontró punto de operación en ",
  ckt_unknown_part: "Ninguna pieza del diagrama se llama ",
  ckt_bad_property: "Esta propiedad no es un número y no se puede variar: ",
  ckt_bad_step_value: "Un valor del paso no se lee como número: ",
  sweep_step_unreached: "El incremento no lleva del inicio al final.",
  sweep_too_many_points: "Más de 10.000 puntos de barrido.",
  step_no_values:
    "No hay valores: escriba una lista como 1k, 2k, 5k, o un rango como 1k a 10k, 5 puntos, 1k a 1M, 3 por década o 1k a 10k cada 1k.",
  step_unreadable_value: "No es un número: ",
  step_unreadable_range:
    "No es un rango: escriba uno como 1k a 10k, 5 puntos, 1k a 1M, 3 por década o 1k a 10k cada 1k.",
  step_too_many_values: "Más de 50 valores por pasos.",
  step_bad_count:
    "La cantidad debe ser un entero: al menos 2 puntos (1 cuando inicio y final coinciden), al menos 1 por década.",
  step_decade_positive: "Un rango por década necesita inicio y final mayores que 0.",
  step_word_to: "a",
  step_word_by: "cada",
  step_word_points: "puntos",
  step_word_per_decade: "por década",
  ckt_point_cap:
    "El análisis transitorio se detuvo: alcanzó su límite de pasos de tiempo antes del tiempo final, después del tiempo ",
  ckt_inconsistent:
    "Advertencia: la respuesta hallada no cumple las ecuaciones del circuito (una corriente sin camino, un cortocircuito sobre una fuente o valores demasiado extremos), así que sus valores no significan nada; primero en ",

  // SPICE netlists.
  SPICE_netlist: "SPICE: descargar el circuito como netlist SPICE",
  spice_line: "línea {0}: {1}: {2}",
  spice_unsupported_element: "este elemento no se lee ({0})",
  spice_unsupported_card: "esta tarjeta no se lee ({0})",
  spice_subcircuit: "los subcircuitos no se leen ({0})",
  spice_missing_nodes: "faltan nodos ({0})",
  spice_not_a_number: "no es un número: {0}",
  spice_unknown_model: "no hay un .model del tipo adecuado: {0}",
  spice_model_kind: "los modelos de este tipo no se leen ({0})",
  spice_not_exact: "leído, pero no exactamente: {0}",
  spice_unsupported_source: "esta fuente no se lee ({0})",
  spice_title: "la primera línea de un netlist es su título, así que este elemento no se leyó",
  spice_second_ac: "solo {0} excita el barrido AC",
  spice_refused_too_large:
    "El netlist es demasiado grande para abrirlo como diagrama; su diagrama se conservó tal como estaba.",
  spice_refused_binary:
    "Este archivo no es un netlist SPICE (contiene datos binarios); su diagrama se conservó tal como estaba.",
  spice_nothing_read:
    "Nada de este archivo pudo leerse como circuito; su diagrama se conservó tal como estaba.",
  spice_lines_not_read: "Se abrió el netlist. Estas líneas no se leyeron, o no exactamente:",
};
