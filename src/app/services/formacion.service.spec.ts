/*
 * Checks how course and room answers are read and how the user's choice is kept, with the platform
 * client replaced by a single post mock. Each test gets its services from crear, and since both
 * use the same mock, an answer queued with a once-mock goes to whichever service posts next.
 * Failures are compared with the bare value false, so an Error let through would fail the test.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { ApiVelkorService } from '../velkor-core';
import { FormacionService } from './formacion.service';
import { SalonesService } from './salones.service';

function crear(respuesta: unknown) {
  const api = { post: vi.fn(async () => respuesta) };
  TestBed.configureTestingModule({ providers: [{ provide: ApiVelkorService, useValue: api }] });
  return { formacion: TestBed.inject(FormacionService), salones: TestBed.inject(SalonesService), api };
}

describe('the course and room services', () => {
  it('resolves a course only as a record with an id', async () => {
    const { formacion, api } = crear({ status: '1', data: { id: 7, titulo: 'Curso' } });
    await expect(formacion.getCurso(7)).resolves.toMatchObject({ id: 7 });
    expect(api.post).toHaveBeenCalledWith('getCurso', { id: 7 });
    // The status "1" passed above as text, so the failures here come from the rest: a list, a
    // record without id, a status of 0 and two values that are no envelope.
    for (const respuesta of [
      { status: 1, data: [{ id: 7 }] },
      { status: 1, data: {} },
      { status: 0, data: { id: 7 } },
      null,
      'x',
    ]) {
      api.post.mockResolvedValueOnce(respuesta);
      await expect(formacion.getCurso(7)).rejects.toBe(false);
    }
  });

  it('resolves a room as a list and its modes as a list, else rejects', async () => {
    const { salones, api } = crear({ status: 1, data: [] });
    await expect(salones.getSalon(1)).resolves.toEqual([]);
    // The bare text among the modes is dropped and the record beside it kept; one bad entry does
    // not fail the list.
    api.post.mockResolvedValueOnce({ status: 1, data: [{ nombre: 'Por horas' }, 'x'] });
    await expect(salones.getModalidades(1)).resolves.toEqual([{ nombre: 'Por horas' }]);
    expect(api.post).toHaveBeenLastCalledWith('getModalidadesSalon', { id: 1 });
    api.post.mockResolvedValueOnce({ status: 1, data: { id: 1 } });
    await expect(salones.getSalon(1)).rejects.toBe(false);
    api.post.mockRejectedValueOnce(new Error('500'));
    await expect(salones.getModalidades(1)).rejects.toBe(false);
  });

  it('holds a choice only once set, and refuses records without an id or a mode that is no record', async () => {
    const { formacion, salones } = crear({});
    await expect(formacion.curso.get()).rejects.toBe(false);
    await expect(formacion.curso.set({ titulo: 'Sin id' })).rejects.toBe(false);
    await formacion.curso.set({ id: 3, titulo: 'Curso' });
    // What get gives is a copy, so a title written on it must not reach the kept course.
    const copia = await formacion.curso.get();
    copia.titulo = 'cambiado';
    await expect(formacion.curso.get()).resolves.toMatchObject({ id: 3, titulo: 'Curso' });

    await expect(salones.salon.get()).rejects.toBe(false);
    await expect(salones.salon.set({ nombre: 'x' })).rejects.toBe(false);
    await expect(salones.modalidad.set(null)).rejects.toBe(false);
    await expect(salones.modalidad.set([] as never)).rejects.toBe(false);
    await salones.modalidad.set({ nombre: 'Por días', unidad: 'days' });
    await expect(salones.modalidad.get()).resolves.toMatchObject({ unidad: 'days' });
  });
});
