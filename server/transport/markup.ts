// Texts go out entity-encoded; the client decodes names and descriptions before it shows them.
export { escapeMarkup } from '../../src/core/entityText';
