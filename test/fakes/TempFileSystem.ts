import fs from 'fs';
import os from 'os';
import path from 'path';

import type { FileSystem } from '../../app/platform/FileSystem';

/**
 * The app's two directories in a fresh temporary folder of the test machine, with the operations
 * done on real files. It records every path that an operation touched.
 */
export class TempFileSystem implements FileSystem {
  readonly root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalmo-files-'));
  readonly documents = path.join(this.root, 'documents');
  readonly temporary = path.join(this.root, 'cache');
  /** Paths handed to any operation, in order. */
  readonly touched: string[] = [];

  constructor() {
    fs.mkdirSync(this.documents);
    fs.mkdirSync(this.temporary);
  }

  documentsDirectory(): string {
    return this.documents;
  }

  temporaryDirectory(): string {
    return this.temporary;
  }

  async exists(file: string): Promise<boolean> {
    this.touched.push(file);
    return fs.existsSync(file);
  }

  async readText(file: string): Promise<string> {
    this.touched.push(file);
    return fs.readFileSync(file, 'utf8');
  }

  async move(from: string, to: string): Promise<void> {
    this.touched.push(from, to);
    fs.renameSync(from, to);
  }

  async delete(file: string): Promise<void> {
    this.touched.push(file);
    fs.unlinkSync(file);
  }

  async size(file: string): Promise<number> {
    this.touched.push(file);
    return fs.statSync(file).size;
  }

  /** Writes a file into one of the two directories. */
  put(where: 'documents' | 'temporary', name: string, content = 'video'): string {
    const file = path.join(where === 'documents' ? this.documents : this.temporary, name);
    fs.writeFileSync(file, content);
    return file;
  }

  has(where: 'documents' | 'temporary', name: string): boolean {
    return fs.existsSync(path.join(where === 'documents' ? this.documents : this.temporary, name));
  }

  read(where: 'documents' | 'temporary', name: string): string {
    return fs.readFileSync(
      path.join(where === 'documents' ? this.documents : this.temporary, name),
      'utf8',
    );
  }

  /** Every file of both directories, as "documents/x" or "temporary/x". */
  listing(): string[] {
    return [
      ...fs.readdirSync(this.documents).map((name) => `documents/${name}`),
      ...fs.readdirSync(this.temporary).map((name) => `temporary/${name}`),
    ].sort();
  }

  /** Removes the temporary folder. */
  dispose(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}
