export { MemoryNeighbours, memoryNeighbours, type MemoryNeighbour, type PressureWatchOptions } from "./memory-neighbours";
export { parseMeminfo, parseVmStat, readMemoryPressure, type MemoryPressure } from "./memory-pressure";
