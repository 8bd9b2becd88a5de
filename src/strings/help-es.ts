import type { HelpSection } from "./help_sections.ts";
import { suffix_rows } from "./help-suffixes.ts";

/** The Spanish help, section by section, in the order it is shown. */
export const help_es: readonly HelpSection[] = [
  {
    heading: "Componentes",
    blocks: [
      "Toque o haga clic en un componente del panel y luego toque el esquema donde debe ir; o arrástrelo del panel al esquema. Pase el puntero sobre un componente (o manténgalo pulsado en una pantalla táctil) para ver su nombre.",
      "Haga doble clic o doble toque en un componente para cambiar su nombre y su valor. Los valores son números de ingeniería:",
      suffix_rows,
    ],
  },
  {
    heading: "Cables",
    blocks: [
      "Los cables empiezan en los puntos de conexión, los círculos abiertos de los extremos de componentes y cables. Pulse sobre uno, arrastre hasta donde debe terminar el cable y suelte. El cable va recto cuando sus extremos comparten fila o columna; si no, en dos tramos en ángulo recto: primero en horizontal si se movió primero en horizontal, si no primero en vertical. Los extremos que coinciden quedan unidos; un punto marca donde se juntan tres o más. Las etiquetas de nodo con el mismo nombre unen sus nodos sin cable.",
    ],
  },
  {
    heading: "Seleccionar y mover",
    blocks: [
      "Arrastre un rectángulo sobre un espacio vacío para seleccionar componentes; Mayús+clic añade un componente a la selección o lo quita. Arrastre un componente seleccionado para mover la selección: los cables de sus terminales lo siguen, estirándose y doblándose en ángulo recto donde haga falta, de modo que nada se desconecta; mantenga Alt (Opción en un Mac) durante el arrastre para dejarlos atrás. Ctrl+A selecciona todo; las flechas mueven la selección un paso de la rejilla (con Mayús, cinco). Girar la gira un cuarto de vuelta cada vez alrededor de su centro (con sus reflejos, 8 orientaciones en total); la cruz la borra.",
    ],
  },
  {
    heading: "Desplazar y ampliar",
    blocks: [
      "El control redondo de arriba a la izquierda mueve la vista un paso en la dirección que pulse. Debajo, + y − amplían y reducen, y el cuadrado encuadra todo el esquema. Un control dibujado tenue no puede actuar ahora: la ampliación está en su límite o no hay nada seleccionado que girar o borrar. Ctrl+rueda o un pellizco amplían alrededor del puntero. Para mover la vista a mano, arrastre con el botón central, o mantenga la barra espaciadora y arrastre, o arrastre con dos dedos.",
    ],
  },
  {
    heading: "Sondas",
    blocks: [
      "Una sonda de tensión puesta en un nodo muestra la tensión de ese nodo en los gráficos, en el color de la sonda; su desplazamiento mueve la curva. Una sonda de corriente se coloca en un cable y muestra la corriente que lo recorre. Una sonda de color xaxis hace de su señal el eje x de un gráfico transitorio.",
    ],
  },
  {
    heading: "Formas de onda de las fuentes",
    blocks: [
      "Haga doble clic en una fuente de tensión o de corriente para elegir su forma de onda y rellenar sus valores:",
      [
        ["dc", "un valor constante"],
        ["step", "de un valor inicial a una meseta tras un retardo, con un tiempo de subida"],
        ["square, triangle", "entre dos valores a una frecuencia"],
        ["sin", "desplazamiento, amplitud, frecuencia, retardo y fase"],
        ["pulse", "un pulso con su retardo, transiciones y anchura, repetido cada periodo"],
        ["impulse", "un pulso breve de una altura y una anchura"],
        ["pwl, pwl_repeating", "rectas por una lista de tiempos y valores (una vez o repetidas)"],
      ],
    ],
  },
  {
    heading: "Análisis",
    blocks: [
      [
        [
          "DC",
          "el punto de operación: las tensiones de los nodos y las corrientes de las fuentes se escriben sobre el esquema.",
        ],
        [
          "SWEEP",
          "un barrido DC: el punto de operación en cada valor de una fuente, del inicio al final según el incremento; las sondas se abren en un gráfico frente al valor de la fuente.",
        ],
        [
          "AC",
          "un barrido en frecuencia: puntos por década, frecuencia inicial y final, y el nombre de la fuente que lo excita (por ejemplo Vin); magnitud y fase se abren en dos gráficos.",
        ],
        [
          "TRAN",
          "una simulación en el tiempo de 0 al tiempo final que indique; las señales de las sondas se abren en un gráfico.",
        ],
      ],
      "Los diálogos SWEEP, AC y TRAN terminan en una fila Paso: elija una pieza, una de sus propiedades y sus valores (1k, 2k, 5k, o un rango como 1k a 10k, 5 puntos, 1k a 1M, 3 por década, 1k a 10k cada 1k), y el análisis se ejecuta una vez por valor, con una curva por valor en el gráfico. El esquema conserva su propio valor.",
      "Mueva el puntero sobre un gráfico para leer sus valores; su botón de descarga guarda los datos como data.csv.",
    ],
  },
  {
    heading: "Guardar y compartir",
    blocks: [
      "Cada cambio se guarda en este navegador: si la página vuelve a abrirse con otro esquema, una barra ofrece restaurar el último (Descartar lo olvida). Guardar descarga el esquema como un archivo con el nombre de su título, o brenvik- y la fecha; SPICE descarga el circuito como un netlist SPICE del mismo nombre terminado en .cir. Abrir lee al momento ese archivo, uno guardado antes o un netlist SPICE; un archivo soltado sobre el área de dibujo, o el texto de un esquema o de un netlist pegado sobre ella, se abre igual (en un teléfono Abrir toma la copia guardada con Guardar). Enlace muestra una dirección que abre este esquema, con un botón Copiar, para enviarla a otra persona. La fila de exportación de la página principal guarda el dibujo como PDF, PNG, JPG, GIF, TIFF o SVG.",
    ],
  },
];
