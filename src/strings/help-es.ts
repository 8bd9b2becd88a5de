import { suffix_table } from "./help-suffixes.ts";

/** The Spanish help, paragraph by paragraph, in the order it is shown. */
export const help_es: readonly string[] = [
  "AYUDA DE BRENVIK\n\n",
  "Añadir componente: Toque una pieza en el contenedor de piezas y luego toque el esquema para añadirla.\n\n",
  "Añadir cable: Los cables empiezan en los puntos de conexión (círculos abiertos). Toque una conexión para empezar un cable, arrastre y suelte.\n\n",
  "Seleccionar: Arrastre un rectángulo para seleccionar componentes. \n(escritorio:) Mayús-clic para incluir otro componente.\n\n",
  "Mover: Toque y arrastre a una nueva posición.\n\n",
  "Eliminar: Toque para seleccionar y luego toque el icono X o pulse RETROCESO.\n\n",
  'Girar/Reflejar: Haga clic para seleccionar y luego haga clic en el icono de rotación o escriba la letra "r" para girar 90. Repita para más rotaciones y reflexiones (8 en total).\n\n',
  "Propiedades: Toque dos veces un componente para cambiar propiedades como la resistencia o el voltaje.\n\n",
  `Los números pueden introducirse en notación de ingeniería:\n${suffix_table}`,
];
