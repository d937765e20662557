// Loads the chart library once; later shows of the chart find it ready.
type Lib = typeof import('./salesChartLib')

let lib: Lib | null = null
let loading: Promise<Lib> | null = null

export function loadChartLib(): Promise<Lib> {
  loading ??= import('./salesChartLib').then(
    (m) => (lib = m),
    (err) => {
      loading = null // a failed fetch may succeed on the next show
      throw err
    },
  )
  return loading
}

export const loadedChartLib = (): Lib | null => lib
