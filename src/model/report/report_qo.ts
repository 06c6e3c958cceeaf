import { defineRecord, text } from '../json';

/** The period of the performance report. */
export class ReportQO extends defineRecord({ startTime: text, endTime: text }, 'ReportQO') {}
