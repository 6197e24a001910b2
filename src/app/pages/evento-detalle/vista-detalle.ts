/*
 * Turns a loosely typed event into the flat set of texts and flags the detail template reads. Each
 * text goes through siFijado, directly or by way of primero, so a missing field ends as an empty
 * string and not as "undefined". The function keeps no state and leaves the event untouched.
 */
import { Evento, esUno, precioEvento, valorFijado } from '../../services/eventos.models';
import { fechaCorta, fechaLargaTitulo } from './fechas-detalle';

/** What the detail screen shows of an event; an empty text leaves its row or block out. */
export interface VistaDetalle {
  titulo: string;
  imagen: string;
  desde: string;
  fechaInicio: string;
  fechaFin: string;
  /**
   * Not turned into text: it stays undefined when the event has no price, which the page's footer
   * tests for.
   */
  precio: number | string | undefined;
  duracion: string;
  lugar: string;
  resumen: string;
  descripcion: string;
  detalles: string;
  tituloBoletas: string;
  subtituloBoletas: string;
  /**
   * Kept apart from tituloBoletas, whose default text hides whether the event brought a label.
   */
  tieneEtiquetaBoletas: boolean;
  botonPagos: boolean;
}

/**
 * Objects are turned away even when set, since String would show them as "[object Object]".
 */
function siFijado(valor: unknown, formato: (v: unknown) => string = String): string {
  return valorFijado(valor) && typeof valor !== 'object' ? formato(valor) : '';
}

/**
 * The first set field decides: for titulo and nombre, { nombre: 'Jazz' } gives 'Jazz'. If that
 * field holds an object the result is empty, and later fields are not tried.
 */
function primero(evento: Evento, campos: readonly string[]): string {
  const campo = campos.find((c) => valorFijado(evento[c]));
  return campo === undefined ? '' : siFijado(evento[campo]);
}

export function vistaDetalle(evento: Evento): VistaDetalle {
  return {
    titulo: primero(evento, ['titulo', 'nombre']),
    imagen: primero(evento, ['imagen', 'portada']),
    desde: siFijado(evento['fecha_ini'], fechaCorta),
    fechaInicio: siFijado(evento['fechaini'], fechaLargaTitulo),
    fechaFin: siFijado(evento['fechafin'], fechaLargaTitulo),
    precio: precioEvento(evento),
    duracion: siFijado(evento['duracion']),
    lugar: siFijado(evento['lugar']),
    resumen: siFijado(evento['resumen']),
    descripcion: siFijado(evento['descripcion']),
    detalles: siFijado(evento['detalles']),
    tituloBoletas: siFijado(evento['label_tipoboleta']) || 'Compra tus boletas',
    subtituloBoletas: siFijado(evento['label_tipoboleta_l2']),
    tieneEtiquetaBoletas: valorFijado(evento['label_tipoboleta']),
    botonPagos: esUno(evento['boton_pagos']),
  };
}
