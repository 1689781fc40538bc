export {
  CAPABILITIES,
  capabilitySchema,
  catalogProblem,
  mipoCatalogSchema,
  modelFileSchema,
  tierSchema,
  tierSizeMb,
  type Capability,
  type CatalogCapability,
  type ModelCatalog,
  type ModelFile,
  type ModelTier,
} from './catalog';
export { errorMessage } from './errorMessage';
export {
  DEFAULT_BACKEND_URL,
  SETUP_DEFAULTS,
  tr,
  useSetupStore,
  useT,
  type SetupSettings,
  type SetupState,
} from './setupStore';
export { translatorFor, type Language, type Translate } from './text';
