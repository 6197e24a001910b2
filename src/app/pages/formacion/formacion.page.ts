/*
 * Loads the courses, keeps them with their date blocks, and opens one by fetching it, storing it
 * in `FormacionService` and navigating. `getCursos` serves both the first load and the refresh: it
 * updates the list through `mostrar` and rejects on failure, and its two callers absorb that
 * rejection. The detail screen reads the stored course, so storing has to finish before the
 * navigation.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { BloqueFecha, bloquesFecha } from '../../components/evento-card';
import { Curso, FormacionService } from '../../services/formacion.service';
import { AnalyticsVelkorService, ApiVelkorService, esRespuesta } from '../../velkor-core';

/** The pull-to-refresh control, as the list uses it. */
export interface Refrescador {
  complete(): unknown;
}

export const NO_CARGA_CURSO = 'No se pudo cargar el curso';

/** The chamber's training courses as cards; a course opens in its detail. */
@Component({
  selector: 'app-formacion',
  templateUrl: './formacion.page.html',
  styleUrls: ['./formacion.page.scss'],
  standalone: false,
})
export class FormacionPage implements OnInit {
  private readonly api = inject(ApiVelkorService);
  private readonly analytics = inject(AnalyticsVelkorService);
  private readonly formacion = inject(FormacionService);
  private readonly navCtrl = inject(NavController);

  cursos: Curso[] = [];
  /**
   * Runs parallel to `cursos`: `fechas[i]` belongs to `cursos[i]`. Sorting or filtering one
   * without the other would put dates on the wrong course.
   */
  protected fechas: BloqueFecha[][] = [];

  ngOnInit(): void {
    // The loader has a limit of 15 s, and `finally` hides it sooner when the request settles,
    // whether it succeeds or not.
    const cargador = this.api.loaderOpen({ duration: 15000 });
    this.getCursos()
      .catch(() => false)
      .finally(() => void cargador.hide());
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen('Formacion');
    this.analytics.log('formacion');
  }

  async getCursos(): Promise<Curso[]> {
    let respuesta: unknown;
    try {
      respuesta = await this.formacion.consultarCursos();
    } catch {
      // Emptying the list before the throw keeps a failed refresh from leaving the previous
      // courses on screen.
      this.mostrar([]);
      throw false;
    }
    // A status of 1 or '1' passes. An empty array is a valid answer with no courses, while data
    // that is not an array counts as a failure.
    if (!esRespuesta(respuesta) || Number(respuesta.status) !== 1 || !Array.isArray(respuesta.data)) {
      this.mostrar([]);
      throw false;
    }
    // Drops entries that are not plain records, since the cards read fields from each one: `[{ id:
    // 1 }, null, []]` leaves `[{ id: 1 }]`.
    this.mostrar(
      (respuesta.data as unknown[]).filter(
        (c): c is Curso => typeof c === 'object' && c !== null && !Array.isArray(c),
      ),
    );
    return this.cursos;
  }

  async refreshCursos(refresher?: Refrescador | null): Promise<void> {
    try {
      await this.getCursos();
    } catch {
      // The empty list shows the empty state.
    } finally {
      // Placed in `finally` so the pull-to-refresh spinner also ends after a failed load.
      refresher?.complete();
    }
  }

  async detallesCurso(id: unknown): Promise<void> {
    const cargador = this.api.loaderOpen();
    let curso: Curso;
    try {
      // Fetches the full record by id instead of reusing the one in `cursos`; on failure the user
      // stays on the list with a notice.
      curso = await this.formacion.getCurso(id);
    } catch {
      void cargador.hide();
      void this.api.notification({ message: NO_CARGA_CURSO });
      return;
    }
    void cargador.hide();
    this.analytics.log('formacion-detalle', { curso_id: curso.id, curso_titulo: curso.titulo ?? '' });
    try {
      // Awaited because the detail screen reads this selection on entering; navigating earlier
      // could show the course picked before.
      await this.formacion.curso.set(curso);
    } catch {
      void this.api.notification({ message: NO_CARGA_CURSO });
      return;
    }
    void this.navCtrl.navigateForward('/formacion-detalle');
  }

  protected texto(valor: unknown): string {
    return valor === undefined || valor === null ? '' : String(valor);
  }

  private mostrar(cursos: Curso[]): void {
    this.cursos = cursos;
    // Worked out once per load, so the template does not rebuild the blocks on every change
    // detection.
    this.fechas = cursos.map((curso) => bloquesFecha(curso, []));
  }
}
