import dayjs from 'dayjs';

const timeText = (time: Date) => dayjs(time).format('YYYY-MM-DD HH:mm:ss.SSS');

/** Page-time lines: one start and one end time for the whole process, printed per page tag. */
export class QXBuryingPointUtils {
  private static _startTime: Date | undefined;
  private static _endTime: Date | undefined;

  static startTrack(tag: string): void {
    const now = new Date();
    QXBuryingPointUtils._startTime = now;
    console.log(`======StartTime(${tag})====${timeText(now)}`);
  }

  /** Counts from the most recent start of any page, not of this one. */
  static endTrack(tag: string): void {
    const end = new Date();
    QXBuryingPointUtils._endTime = end;
    const start = QXBuryingPointUtils._startTime ?? end;
    const seconds = Math.trunc((QXBuryingPointUtils._endTime.getTime() - start.getTime()) / 1000);
    console.log(`======EndTime(${tag})====${timeText(end)}=====${seconds} Seconds`);
  }

  static track(name: string, map: Record<string, unknown>): void {
    const pairs = Object.entries(map).map(([key, value]) => `${key}: ${String(value)}`);
    console.log(`======TrackName(${name})====Map{${pairs.join(', ')}}`);
  }
}
