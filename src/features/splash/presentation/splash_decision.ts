import { CompanyNotFoundException } from '../../../core/company/company_resolver_repository';
import type { CompanyConfig } from '../../../core/company/company_config';
import type { AppStorage } from '../../../core/storage/app_storage';
import { type AdminUser } from '../../authentication';

/** Where the splash screen sends the user, with the extra of the navigation. */
export type SplashTarget = { readonly location: string; readonly extra?: unknown };

/** What the start-up decision reads and sets. */
export type SplashContext = {
  readonly storage: AppStorage;
  /** The stored tenant configuration at launch. */
  readonly company: CompanyConfig | null;
  readonly resolve: (code: string) => Promise<CompanyConfig>;
  readonly setCompany: (config: CompanyConfig) => void;
  /** The sign-in state's user once settled; none after any failure. */
  readonly currentUser: () => Promise<AdminUser | null>;
  /** False once the screen has closed: nothing is set or navigated then. */
  readonly isShown: () => boolean;
};

/** The shortest time the splash is shown, after its work. */
export const minDelayMs = 500;
/** How long the directory is waited for; its request may run on, and its answer is then ignored. */
export const directoryLimitMs = 8_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class DirectoryTimeout extends Error {}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new DirectoryTimeout(`No answer within ${ms} ms`));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => {
    clearTimeout(timer);
  });
}

/**
 * The start-up decision: onboarding or company set-up without a tenant; with one, the tenant is
 * refreshed from the directory, then the sign-in state decides between the dashboard and sign-in.
 * Resolves with where to go, or null once the screen has closed.
 */
export async function decideStart(context: SplashContext): Promise<SplashTarget | null> {
  const { storage, company, isShown } = context;
  if (company === null) {
    const location = storage.onboardingComplete ? '/company-setup' : '/onboarding';
    await wait(minDelayMs);
    return isShown() ? { location } : null;
  }

  try {
    const fresh = await withinLimit(context.resolve(company.code), directoryLimitMs);
    await storage.saveCompanyConfig(fresh);
    // The API client is rebuilt with the possibly new base address before the user is read.
    if (isShown()) context.setCompany(fresh);
  } catch (failure) {
    if (failure instanceof CompanyNotFoundException) {
      await wait(minDelayMs);
      // The stored configuration stays; the set-up screen replaces it on success.
      return isShown()
        ? { location: '/company-setup', extra: { code: company.code, blockedMessage: failure.message } }
        : null;
    }
    // The time limit, no connection, a server error, a bad answer: the stored configuration serves.
  }

  const user = await context.currentUser();
  await wait(minDelayMs);
  if (!isShown()) return null;
  return { location: user === null ? '/login' : '/dashboard' };
}
