/** Faults a test asks for; each applies to the next requests whose path starts with `path`. */
export interface Fault {
  /** Path prefix after the API base ("/v1/ware"); empty matches every API request. */
  path: string;
  /** How many requests it applies to; 0 or absent means until cleared. */
  times?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this HTTP status (and a plain body). */
  status?: number;
  /** Answer with this raw body instead of an envelope. */
  rawBody?: string;
  /** Answer with a failure envelope carrying this code. */
  errorCode?: number;
  errorMsg?: string;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, path: fault.path ?? '' });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | null {
    const i = this.faults.findIndex((f) => path.startsWith(f.path));
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times && f.times > 0) {
      f.times -= 1;
      if (f.times === 0) this.faults.splice(i, 1);
    }
    return f;
  }
}
