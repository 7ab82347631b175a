// @classic
// The business module-alias table: runs right after the toolkit's table and adds the aliases of
// the shared business modules to the same loader configuration, leaving everything else as it was.

function configure(): void {
  const loader = window.ModuleLoader as ModuleLoaderApi | undefined;
  if (!loader) {
    console.error("[seaBizConfig] the business alias table must be loaded after the module loader (ModuleLoader)");
    return;
  }
  const business = JSON.parse(__ALIAS_TABLES__.business) as AliasTables["business"];
  loader.config({ alias: { ...business } });
  // For scripts that run without the loader.
  const configLogic = business["config_logic"];
  window.moduleAlias = configLogic === undefined ? {} : { config_logic: configLogic };
}

configure();

export {};
