import { QXBuryingPointUtils } from './qx_burying_point_utils';

describe('QXBuryingPointUtils', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const at = (time: string) => vi.setSystemTime(new Date(time));

  it('counts whole seconds from the latest start of any page', () => {
    at('2024-05-03T08:00:00.250');
    QXBuryingPointUtils.startTrack('A');
    at('2024-05-03T08:00:10.000');
    QXBuryingPointUtils.startTrack('B');
    at('2024-05-03T08:00:12.999');
    QXBuryingPointUtils.endTrack('B');
    at('2024-05-03T08:01:00.000');
    QXBuryingPointUtils.endTrack('A');
    expect(lines).toEqual([
      '======StartTime(A)====2024-05-03 08:00:00.250',
      '======StartTime(B)====2024-05-03 08:00:10.000',
      '======EndTime(B)====2024-05-03 08:00:12.999=====2 Seconds',
      '======EndTime(A)====2024-05-03 08:01:00.000=====50 Seconds',
    ]);
  });

  it('prints a tracked event with its map', () => {
    QXBuryingPointUtils.track('支付订单', { 支付方式: '支付宝' });
    expect(lines).toEqual(['======TrackName(支付订单)====Map{支付方式: 支付宝}']);
  });
});
