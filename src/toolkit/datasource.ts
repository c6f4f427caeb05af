// The list data source's reads, one at a time: a read asked for while another is outstanding waits
// until that one has ended, and of several waiting reads only the newest is sent. The request is
// made only when a read is sent, so it is built from the values current at that moment.
export class SerialDataSource<Q, R> {
  private outstanding = false;
  private waiting: { query: Q } | null = null;

  /**
   * @param send makes one read's request; it must settle (a failure is a result too)
   * @param deliver gets the result of a read that ended with no newer read waiting; a result that a
   *   waiting read is about to replace is dropped, so the list never draws rows older than asked for
   * @param failed gets what a read threw or rejected with; the read has ended all the same
   */
  constructor(
    private readonly send: (query: Q) => Promise<R>,
    private readonly deliver: (result: R, query: Q) => void,
    private readonly failed: (error: unknown) => void = () => undefined,
  ) {}

  /** Asks for a read; it is sent now, or when the outstanding one has ended. */
  read(query: Q): void {
    if (this.outstanding) {
      this.waiting = { query };
      return;
    }
    this.start(query);
  }

  /** True while a read is outstanding. */
  busy(): boolean {
    return this.outstanding;
  }

  private start(query: Q): void {
    this.outstanding = true;
    let request: Promise<R>;
    try {
      request = this.send(query);
    } catch (err) {
      request = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    request.then(
      (result) => this.end(() => this.deliver(result, query)),
      (err: unknown) => {
        this.failed(err);
        this.end(() => undefined);
      },
    );
  }

  private end(handOver: () => void): void {
    this.outstanding = false;
    const next = this.waiting;
    this.waiting = null;
    if (next) {
      this.start(next.query);
      return;
    }
    handOver();
  }
}
