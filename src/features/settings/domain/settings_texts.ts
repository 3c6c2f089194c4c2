import type { CompanyConfig } from '../../../core/company/company_config';

/** The "Company" row: the tenant's name and code, or "Not set" without a configuration. */
export function companyLine(company: CompanyConfig | null): string {
  return company === null ? 'Not set' : `${company.name} · ${company.code}`;
}

/** The "Currency" row: the code money is shown in and its symbol (the code again when it has none). */
export function currencyLine(code: string, symbol: string): string {
  return `${code} (${symbol}) - set per shop in Business settings`;
}
