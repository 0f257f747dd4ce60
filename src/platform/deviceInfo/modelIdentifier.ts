/** The model's identifier where the platform gives one, else its name, else "". */
export function modelIdentifier(modelId: string | null | undefined, modelName: string | null | undefined): string {
  return modelId || modelName || '';
}
