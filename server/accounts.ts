import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { LoginReplyFields } from '../src/contract/account';

/** An account is what its login reply says, and the flash card the user is at. */
export interface Account extends LoginReplyFields {
  readonly id: number;
  readonly currentFlashCard: number;
}

interface AccountsFile {
  readonly nextId: number;
  readonly accounts: readonly Account[];
}

/** Written on first start so that the app can be tried at once. */
export const demoAccounts: readonly Account[] = [
  {
    id: 1,
    name: 'Nimal Perera',
    userName: '0771234567',
    mobile: '0771234567',
    genader: 'Male',
    regDate: '2025-01-15T09:30:00Z',
    active: true,
    currentFlashCard: 25,
  },
  {
    id: 2,
    name: 'Kumari Silva',
    userName: '0719876543',
    mobile: '0719876543',
    genader: 'Female',
    regDate: '2025-03-02T14:05:00Z',
    active: false,
    currentFlashCard: 1,
  },
];

export const accountsFileName = 'accounts.json';

/**
 * The accounts, kept in one JSON file of the data folder. Every change is written to a
 * temp file that then replaces the old one, so a crash never leaves half a file; changes
 * are written one after another in the order made.
 */
export class AccountStore {
  private writes: Promise<void> = Promise.resolve();
  private tempCount = 0;

  private constructor(
    private readonly file: string,
    private data: AccountsFile,
  ) {}

  static async open(dataDir: string): Promise<AccountStore> {
    await fs.mkdir(dataDir, { recursive: true });
    const file = path.join(dataDir, accountsFileName);
    let text: string | undefined;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (text !== undefined) return new AccountStore(file, JSON.parse(text) as AccountsFile);
    const seeded = new AccountStore(file, {
      nextId: Math.max(...demoAccounts.map((a) => a.id)) + 1,
      accounts: demoAccounts,
    });
    await seeded.save();
    return seeded;
  }

  find(userName: string): Account | undefined {
    return this.data.accounts.find((a) => a.userName === userName);
  }

  async register(userName: string, name: string, now: Date): Promise<Account> {
    const account: Account = {
      id: this.data.nextId,
      name,
      userName,
      mobile: userName,
      genader: 'N/A',
      regDate: now.toISOString(),
      active: true,
      currentFlashCard: 1,
    };
    this.data = { nextId: account.id + 1, accounts: [...this.data.accounts, account] };
    await this.save();
    return account;
  }

  async update(userName: string, change: Partial<Omit<Account, 'id' | 'userName'>>): Promise<void> {
    this.data = {
      ...this.data,
      accounts: this.data.accounts.map((a) => (a.userName === userName ? { ...a, ...change } : a)),
    };
    await this.save();
  }

  private save(): Promise<void> {
    const text = JSON.stringify(this.data, null, 2) + '\n';
    const temp = `${this.file}.${process.pid}.${++this.tempCount}.tmp`;
    const write = this.writes.then(async () => {
      await fs.writeFile(temp, text, 'utf8');
      await fs.rename(temp, this.file);
    });
    // A failed write must not block the ones after it; its caller still sees the failure.
    this.writes = write.catch(() => undefined);
    return write;
  }
}
