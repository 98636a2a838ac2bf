// One central over the platform's own stack and the virtual ESCs, so that demo devices and
// real ones share one scan list. Operations on a peripheral go to the central that found it.
import { BleEmitter } from './emitter';
import type { VirtualCentral } from './virtualCentral';
import type { BleCentral, BleState, DiscoveryRecord, PeripheralRecord } from './types';

const MERGED_STATE: BleState = 'on';

export class MergedCentral implements BleCentral {
  private readonly events = new BleEmitter();
  /**
   * The radio's last known state, kept for radioOn and not passed to listeners. Until a state
   * event or checkState replaces 'unknown', scans cover the virtual ESCs only.
   */
  private primaryState: BleState = 'unknown';
  /**
   * The state last emitted; null makes the next reportState emit again even if nothing changed.
   */
  private reportedState: BleState | null = null;
  /**
   * Scans still to end: 0 when idle, 1 for the virtual scan alone, 2 with the radio's scan beside
   * it.
   */
  private scansRunning = 0;

  constructor(
    private readonly primary: BleCentral,
    private readonly virtual: VirtualCentral,
  ) {
    primary.on('state', (state) => {
      this.primaryState = state;
      this.reportState();
    });
    for (const central of [primary, virtual]) {
      central.on('discover', (record) => {
        this.events.emit('discover', record);
      });
      central.on('connect', (id) => {
        this.events.emit('connect', id);
      });
      central.on('disconnect', (id) => {
        this.events.emit('disconnect', id);
      });
      central.on('value', (update) => {
        this.events.emit('value', update);
      });
      // Not forwarded directly, because the first central to finish must not announce the end
      // while the other still scans.
      central.on('stopScan', () => {
        this.scanEnded();
      });
    }
  }

  /**
   * Describes the platform's stack, also while the peripheral in use is a virtual one.
   */
  get capabilities(): BleCentral['capabilities'] {
    return this.primary.capabilities;
  }

  on: BleCentral['on'] = (event, listener) => this.events.on(event, listener);

  /** The virtual ESCs are always there, so the merged adapter is usable whatever the radio does. */
  private mergedState(): BleState {
    return MERGED_STATE;
  }

  private reportState(): void {
    const state = this.mergedState();
    // The merged state is constant, so after the first report a change of the radio's state emits
    // nothing.
    if (state === this.reportedState) return;
    this.reportedState = state;
    this.events.emit('state', state);
  }

  requestScanPermission(): Promise<void> {
    return this.primary.requestScanPermission();
  }

  enable(): Promise<void> {
    return this.primary.enable();
  }

  async start(): Promise<void> {
    // A radio that fails to start is ignored so that the virtual ESCs remain usable; a failure of
    // the virtual side still rejects.
    await Promise.all([this.primary.start().catch(() => undefined), this.virtual.start()]);
  }

  async checkState(): Promise<BleState> {
    this.primaryState = await this.primary.checkState().catch((): BleState => 'unsupported');
    // Forgetting the last report makes each check emit a state event, as the port promises.
    this.reportedState = null;
    this.reportState();
    return this.mergedState();
  }

  /** Whether the platform's own radio can scan now. */
  get radioOn(): boolean {
    return this.primaryState === 'on';
  }

  async scan(seconds: number): Promise<void> {
    if (this.scansRunning > 0) return;
    this.scansRunning += 1;
    await this.virtual.scan(seconds);
    if (!this.radioOn) return;
    // Counted before the radio's scan starts, so a virtual scan ending meanwhile lowers the count
    // from 2 to 1 and no early stopScan goes out. If the radio's scan fails, the catch gives this
    // count back.
    this.scansRunning += 1;
    try {
      await this.primary.scan(seconds);
    } catch {
      // The radio's scan failed (refused chooser, no permission); the virtual one still runs.
      this.scanEnded();
    }
  }

  async stopScan(): Promise<void> {
    // Leaves scansRunning alone; the count falls as the centrals report their own stopScan events.
    await Promise.all([this.primary.stopScan().catch(() => undefined), this.virtual.stopScan()]);
  }

  async getConnectedPeripherals(): Promise<DiscoveryRecord[]> {
    const [real, virtual] = await Promise.all([
      this.primary.getConnectedPeripherals().catch((): DiscoveryRecord[] => []),
      this.virtual.getConnectedPeripherals(),
    ]);
    return [...real, ...virtual];
  }

  /**
   * Decided anew on each call. An id the virtual central does not own goes to the radio, even if
   * no scan has reported it.
   */
  private route(id: string): BleCentral {
    return this.virtual.owns(id) ? this.virtual : this.primary;
  }

  bond(id: string): Promise<void> {
    return this.route(id).bond(id);
  }

  connect(id: string): Promise<void> {
    return this.route(id).connect(id);
  }

  disconnect(id: string): Promise<void> {
    return this.route(id).disconnect(id);
  }

  retrieveServices(id: string): Promise<PeripheralRecord> {
    return this.route(id).retrieveServices(id);
  }

  startNotification(id: string, service: string, characteristic: string): Promise<void> {
    return this.route(id).startNotification(id, service, characteristic);
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, bytes: number[]): Promise<void> {
    return this.route(id).writeWithoutResponse(id, service, characteristic, bytes);
  }

  signalStrength(id: string): Promise<number> {
    const central = this.route(id);
    // signalStrength is optional in the port, so its absence becomes a rejection rather than a
    // synchronous TypeError.
    return central.signalStrength === undefined ? Promise.reject(new Error('signal strength not available')) : central.signalStrength(id);
  }

  packetSize(id: string): number {
    return this.route(id).packetSize(id);
  }

  private scanEnded(): void {
    // A stopScan that arrives while no scan is counted is dropped, which keeps the count from
    // going below zero.
    if (this.scansRunning === 0) return;
    this.scansRunning -= 1;
    if (this.scansRunning === 0) this.events.emit('stopScan', undefined);
  }
}
