import type { FormularioTramite } from './liquidacion.models';

/** Which registry form of which liquidation a recovery or a store names. */
export function identidadFormulario(formulario: Partial<FormularioTramite>): {
  idliquidacion: unknown;
  numerorecuperacion: unknown;
  expediente: unknown;
} {
  return {
    idliquidacion: formulario.idliquidacion,
    numerorecuperacion: formulario.numerorecuperacion,
    expediente: formulario.matricula,
  };
}
