// Loans and owner funding: what other features may use of it.
export { FundingRepository, fundingRepositoryProvider } from './data/funding_repository';
export {
  canRepay,
  FundingParty,
  FundingPaymentMethod,
  FundingTransaction,
  fundingTypes,
  partyTypes,
  type FundingType,
  type PartyType,
} from './domain/funding_models';

// The funding list with its form and sheets, in a chunk of its own, fetched on first use.
export const loadFundingScreen = () => import('./presentation/funding_screen');
