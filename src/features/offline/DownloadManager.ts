import { Controller } from '../../platform/registry';
import type { DownloadTask } from './DownloadTask';

/** The app-wide download service: one background worker per chapter. */
export class DownloadManager extends Controller {
  /** Keyed by chapter id, in the order the downloads started. */
  readonly workers = new Map<string, Worker>();
  readonly ports = new Map<string, MessagePort>();
  readonly tasks = new Map<string, DownloadTask>();
}
