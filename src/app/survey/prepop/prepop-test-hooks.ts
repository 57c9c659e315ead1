import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { ENVIRONMENT } from '../../core/environment.token';
import { PosterService } from '../../core/outbox/poster.service';
import { SqlHelperService } from '../../core/sql/sql-helper.service';
import { GisService } from '../../data/gis/gis.service';
import type { TripSurveyRow } from '../../data/trip-survey/trip-survey-row';
import { TripSurveyService } from '../../data/trip-survey/trip-survey.service';
import { SurveyLoadService } from '../load/survey-load.service';
import { MatcherService } from '../matcher/matcher.service';
import type { RecipePage } from '../recipe/survey-recipe';
import type { PrepopSurvey } from './prepop-rule';
import { PrepopService } from './prepop.service';

/** What a proposal hook answers: the earlier survey's id, the rule's name and the proposed answers. */
interface Proposal {
  fromId: number | undefined;
  rule: string | null;
  answers: Record<string, unknown>;
}

/**
 * Development service: test hooks for the prepopulation, until the boot, the
 * trip recorder's conversion and the survey screen call it. Browser tests call
 * `prepopBoot()` (the boot's steps that the prepopulation needs: the near
 * distance, the recipes, the trip-survey table, the outbox and the prepopulation),
 * `prepopAddTrip(row)` (a trip as the conversion writes it; resolves with its id),
 * `prepopAnswer(id, answers)` (the trip's answers, completed as the survey's end
 * page does), `prepopConfirmShows(id)` (whether the trip survey's CONFIRM page
 * shows), `prepopPropose(id, page)` (what the survey screen proposes for each
 * question of a page, with the proposals recorded), `prepopAccept(id, page)` (the
 * participant keeps them) and `prepopHistory()`.
 */
@Injectable()
export class PrepopTestHooks extends TestHooksService {
  /** The proposals made per trip and question, for the acceptance. */
  private readonly proposals = new Map<string, PrepopSurvey>();

  protected hooks() {
    const tripSurvey = () => this.get(TripSurveyService);
    const prepop = () => this.get(PrepopService);
    return {
      prepopBoot: async () => {
        const nearMeters = this.get(ENVIRONMENT).distanceConfig.nearMeters;
        CONSTANTS.tripRecording.NEAR_METERS = nearMeters;
        await this.get(GisService).initialize();
        await this.get(SurveyLoadService).initialize();
        await tripSurvey().initialize(false);
        await this.get(PosterService).initialize();
        await prepop().initialize();
      },
      prepopAddTrip: (row: TripSurveyRow) => tripSurvey().createUserAddedSurvey(row),
      prepopAnswer: (id: number, answers: TripSurveyRow) => tripSurvey().update({ ...answers, id, complete: 1 }),
      prepopConfirmShows: async (id: number) => {
        const row = await this.row(id);
        return this.get(MatcherService).show(this.page('CONFIRM'), row);
      },
      prepopPropose: (id: number, pageName: string) => this.propose(id, pageName),
      prepopAccept: async (id: number, pageName: string) => {
        for (const question of this.page(pageName).questions ?? []) {
          const earlier = this.proposals.get(id + '/' + question.name);
          if (earlier) {
            await prepop().accepted(earlier, id, question.name);
          }
        }
      },
      prepopHistory: async () => {
        const sqlHelper = this.get(SqlHelperService);
        return sqlHelper.getSelectPromise(await sqlHelper.createDb(), 'prepopHistory', null, null, 'id');
      },
    };
  }

  /** Asks for every question of the page at once, as the survey screen does, and records each proposal. */
  private async propose(id: number, pageName: string): Promise<Record<string, Proposal>> {
    const row = await this.row(id);
    const questions = this.page(pageName).questions ?? [];
    const found = await Promise.allSettled(questions.map((q) => this.get(PrepopService).getSurvey(q, row)));
    const proposals: Record<string, Proposal> = {};
    for (const [index, outcome] of found.entries()) {
      const question = questions[index];
      if (outcome.status === 'rejected') {
        continue;
      }
      const earlier = outcome.value;
      await this.get(PrepopService).proposing(earlier, id, question.name);
      this.proposals.set(id + '/' + question.name, earlier);
      const answers = Object.fromEntries(
        Object.entries(earlier).filter(
          ([column]) => column === question.name || column.startsWith('_CB_' + question.name + '_'),
        ),
      );
      proposals[question.name] = { fromId: earlier.id, rule: earlier.prepopConditions.name ?? null, answers };
    }
    return proposals;
  }

  private async row(id: number): Promise<TripSurveyRow> {
    const row = await this.get(TripSurveyService).get(id);
    if (!row) {
      throw new Error('No trip survey ' + id);
    }
    return row;
  }

  private page(name: string): RecipePage {
    const page = this.get(SurveyLoadService)
      .getSurveyPages(CONSTANTS.surveyTypes.TRIP)
      ?.find((p) => p.name === name);
    if (!page) {
      throw new Error('No trip survey page ' + name);
    }
    return page;
  }
}
